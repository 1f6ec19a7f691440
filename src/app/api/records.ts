// Records of the Tirvala back end as the app's screens receive them. Every
// answer is read once by a normaliser (`normalise/`), which takes the answer
// as it came and gives these records: texts are texts ('' when missing,
// numbers written out), counts are numbers (0 when missing), lists are lists
// (of records only), and members the app does not read are left behind. Ids
// and codes are texts (`idText`: the number 5 and the text "5" are the id
// "5"; '' when missing), so that screens compare them as texts.

/** Answer of the public demo-status query. */
export interface DemoStatus {
  /** True for a demo build of this client version (a true-like `demo`); false means production. */
  demo: boolean;
}

/** Answer of the sign-in request. */
export interface LoginResponse {
  /** The bearer token, stored and sent as it comes. */
  token: string;
}

/** The signed-in staff member's record (answer of `user`, members at the top level). */
export interface UserProfile {
  /** The staff user's id; '' when the answer names none. */
  id: string;
  /** Display name. */
  name: string;
  email: string;
  /** Complete address of the user's picture; '' for none. */
  avatar: string;
  /** Title of the home screen's header. */
  appTitle: string;
  /** The user's role, by its display name; '' for none. */
  role: { name: string };
  /** The agency the user belongs to; null for none. */
  opd: UserAgency | null;
  /** The push token the back end holds for this user. */
  fcm_token?: string | null;
}

/** The agency (OPD) of a staff member. */
export interface UserAgency {
  /** The agency's id; '' when the record names none. */
  id: string;
  /** The agency's name; '' when only its id is known. */
  opd: string;
}

/**
 * The signed-in user as the session stores it: the record the back end sent
 * with the push-token update, kept as it came, so that what is stored is
 * what the back end said.
 */
export interface SessionUser {
  /** The user's id as the back end sent it (read with `idText`). */
  id: number | string;
  fcm_token?: string | null;
  [member: string]: unknown;
}

/** The answer of every workflow action and post. */
export interface ActionResult {
  /** True only when the back end carried the action out (`success` came as true). */
  success: boolean;
  /** Text for the user, shown as it comes; '' for none. */
  msg: string;
}

/** A notice attached to a complaint. */
export interface ComplaintNotice {
  /** True to show the notice. */
  success: boolean;
  /** The notice as markup (shown through the sanitiser); '' for none. */
  message: string;
}

/** A complaint (`pengaduan`): an entry of the list, or the `data` of the detail. */
export interface Complaint {
  /** The complaint's id; '' when the record names none. */
  id: string;
  /** Ticket number. */
  no_tiket: string;
  /** The reporter's account id, as text; '' for none. */
  user_id: string;
  /** The name under which the complaint was filed. */
  atas_nama: string;
  /** Complete address of the reporter's picture; '' for none. */
  avatar: string;
  /** When the complaint was filed (date-time text). */
  tanggal: string;
  /** Title. */
  topik: string;
  /** Description; may hold markup. */
  uraian: string;
  /** Number of pictures. */
  files_count: number;
  /** Complete addresses of the pictures, in the answer's order (empty ones left out). */
  files: string[];
  /** Display name of the category. */
  kategori_name: string;
  /** Workflow status code, sent back in `priv/status/`; '' when missing. */
  status: string;
  /** Display name of the status. */
  status_name: string;
  special_char: ComplaintNotice;
  /** Number of official responses. */
  all_tanggapans_count: number;
  comments_count: number;
  likes_count: number;
  /** The agency that handles the complaint; '' for none. */
  opd_id: string;
  /** Address of the complaint's location. */
  alamat: string;
  /** Latitude in degrees (WGS84), written as it came (a number written out); '' when missing. */
  koordinat_lat: string;
  /** Longitude in degrees (WGS84), written as it came (a number written out); '' when missing. */
  koordinat_lng: string;
}

/** Answer of `pengaduan/<id>`, as every screen that shows a complaint reads it. */
export interface ComplaintDetail {
  /** The complaint; null when the answer holds none, or refuses it. */
  complaint: Complaint | null;
  /** True when the back end refused to show it (`success` came as false): what was shown no longer holds. */
  refused: boolean;
  /** The back end's reason (`msg`); '' for none. */
  message: string;
}

/** A comment on a complaint (`komentar`). */
export interface ComplaintComment {
  /** Complete address of the writer's picture; '' for none. */
  avatar: string;
  /** The writer's name. */
  username: string;
  komentar: string;
  created_at: string;
}

/** An official response to a complaint (`tanggapan`). */
export interface ComplaintResponse {
  avatar: string;
  username: string;
  tanggapan: string;
  created_at: string;
  /** Complete addresses of its pictures (empty ones left out). */
  files: string[];
}

/** A status group of the complaint list. */
export interface ComplaintStatTile {
  /** The status group, sent back as `statusByRole`; '' when missing. */
  key: string;
  /** Picture address of the tile's icon. */
  icon: string;
  count: number;
  title: string;
}

/** Categories, subcategories and agencies for verification: id text to display name. */
export type Category = Record<string, string>;
export type Subcategory = Record<string, string>;
export type Agency = Record<string, string>;

/** The body of a verification. */
export interface VerificationForm {
  kategori_id: string;
  subkategori_id: string;
  opd_id: string;
}

/** A counter tile of the dashboard. */
export interface DashboardCounter {
  value: string;
  title: string;
  /** In-app route opened by a tap; '' for none. */
  routerLink: string;
}

/** A recent complaint on the dashboard. */
export interface DashboardComplaint {
  /** Together with `id`, the route of the complaint. */
  routeLink: string;
  /** The complaint's id; '' when missing. */
  id: string;
  /** The writer's picture address; '' for none. */
  avatar: string;
  topik: string;
  uraian: string;
  created_at: string;
  status: string;
}

/** A count row of the dashboard. */
export interface DashboardCount {
  title: string;
  /** The count as it is shown. */
  jumlah: string;
}

/**
 * The dashboard chart's data as it came, when it has a shape a chart can take: a list of labels and a list of
 * dataset records (their points as the back end sent them); else an empty chart.
 */
export interface DashboardChartData {
  labels: unknown[];
  datasets: Record<string, unknown>[];
  [member: string]: unknown;
}

/** Answer of `dashboard/home/stat`, each collection in the order it is shown. */
export interface DashboardStats {
  r_1: DashboardCounter[];
  r_2: { title: string; data: DashboardComplaint[] };
  r_3: {
    title: string;
    /** The chart's type name; '' when it is no text (the chart decides what it can draw). */
    chart_type: string;
    data: DashboardChartData;
  };
  r_4: { title: string; routerLink: string; data: DashboardCount[] };
}

/** A reporter (citizen) account (`akun`). */
export interface ReporterAccount {
  /** The account's id; '' when missing. */
  id: string;
  /** "0" not yet verified, "1" verified; '' when missing. */
  status: string;
  avatar: string;
  name: string;
  email: string;
  /** When the account was registered, shown as sent. */
  created_at: string;
  /** Telephone number. */
  no_hp: string;
  /** "1" male, "0" female; '' when missing. */
  sex: string;
  /** The reporter's own description. */
  description: string;
  /** National identity number. */
  nik: string;
  /** Date of birth, shown as sent. */
  tgl_lahir: string;
  /** Path of the identity-card photo, relative to the active site base. */
  path_ktp: string;
}

/** A statistics tile of the reporter-account list. */
export interface AccountStatTile {
  /** The value to send as `filter`; null (the member missing or null) stands for no filter. */
  trigger: string | null;
  /** Icon name. */
  icon: string;
  count: string;
  title: string;
}

/** An information page of the about screen. */
export interface AboutEntry {
  /** The page's id; '' when missing. */
  id: string;
  /** Button label. */
  title: string;
  /** The page as markup (shown through the sanitiser). */
  content: string;
}

/** A notification about a complaint (`notifikasi`). */
export interface NotificationItem {
  /** The notification's id; '' when missing. */
  id: string;
  /** The complaint the notification is about; '' for none. */
  pengaduan_id: string;
  /** True while the notification is unread. */
  unread: boolean;
  /** The person shown with the notification. */
  avatar: string;
  name: string;
  title: string;
  created_at: string;
}

/** Answer of `akun/<id>`. */
export interface AccountDetail {
  /** The account; null when the answer holds none. */
  account: ReporterAccount | null;
  /** The back end's reason (`msg`); '' for none. */
  message: string;
}

/** The body of a profile change. */
export interface ProfileUpdate {
  name: string;
  email: string;
  /** "data:image/jpeg;base64," followed by a JPEG picture; left out when no new picture was taken. */
  avatar?: string;
}

/** The body of a password change. */
export interface PasswordUpdate {
  password_saat_ini: string;
  password_baru: string;
  konfirmasi_password_baru: string;
}
