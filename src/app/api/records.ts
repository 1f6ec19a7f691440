// Records of the Tirvala back end, with the members this app reads. Answers
// may carry more members; ids, codes and counts may come as numbers or as
// their decimal texts, so they are typed as either.

/** An id, code or count as the back end sends it: a number or its decimal text. */
export type Num = number | string;

/** A record keyed by id texts, or a plain list. */
export type Collection<T> = Record<string, T> | T[];

/** Answer of the public demo-status query. */
export interface DemoStatus {
  /** True for a demo build of this client version; anything false-like means production. */
  demo?: unknown;
}

/** Answer of the sign-in request. */
export interface LoginResponse {
  /** The bearer token, stored and sent as it comes. */
  token: string;
}

/** The signed-in staff member's record (answer of `user`, members at the top level). */
export interface UserProfile {
  /** The staff user's id. */
  id: Num;
  /** Display name. */
  name?: string;
  email?: string;
  /** Complete address of the user's picture. */
  avatar?: string;
  /** Title of the home screen's header. */
  appTitle?: string;
  /** The user's role, by its display name. */
  role?: { name?: string } | null;
  /** The agency the user belongs to. */
  opd?: UserAgency | null;
  /** The push token the back end holds for this user. */
  fcm_token?: string | null;
}

/** The agency (OPD) of a staff member. */
export interface UserAgency {
  id: Num;
  /** The agency's name. */
  opd?: string;
}

/** Answer of the push-token update. */
export interface TokenUpdateResponse {
  data?: { user?: UserProfile };
}

/** The answer of every workflow action and post. */
export interface ActionResult {
  /** True when the back end carried the action out. */
  success?: boolean;
  /** Text for the user, shown as it comes. */
  msg?: string;
}

/** A picture of a complaint. */
export interface ComplaintFile {
  /** Complete picture address. */
  fullpath: string;
}

/** A notice attached to a complaint. */
export interface ComplaintNotice {
  /** True to show the notice. */
  success?: boolean;
  /** The notice as markup. */
  message?: string;
}

/** A complaint (`pengaduan`): an entry of the list, or the `data` of the detail. */
export interface Complaint {
  id: Num;
  /** Ticket number. */
  no_tiket?: string;
  /** The reporter's account id. */
  user_id?: Num;
  /** The name under which the complaint was filed. */
  atas_nama?: string;
  /** Complete address of the reporter's picture. */
  avatar?: string;
  /** When the complaint was filed (date-time text). */
  tanggal?: string;
  /** Title. */
  topik?: string;
  /** Description; may hold markup. */
  uraian?: string;
  /** Number of pictures. */
  files_count?: Num;
  files?: ComplaintFile[];
  /** Display name of the category. */
  kategori_name?: string;
  /** Workflow status code, sent back in `priv/status/`. */
  status?: Num;
  /** Display name of the status. */
  status_name?: string;
  special_char?: ComplaintNotice | null;
  /** Number of official responses. */
  all_tanggapans_count?: Num;
  comments_count?: Num;
  likes_count?: Num;
  /** The agency that handles the complaint. */
  opd_id?: Num | null;
  /** Address of the complaint's location. */
  alamat?: string;
  /** Latitude in degrees (WGS84). */
  koordinat_lat?: Num;
  /** Longitude in degrees (WGS84). */
  koordinat_lng?: Num;
}

/** Answer of `pengaduan/<id>`. */
export interface ComplaintDetail {
  success?: boolean;
  data?: Complaint;
}

/** A comment on a complaint (`komentar`). */
export interface ComplaintComment {
  /** Complete address of the writer's picture. */
  avatar?: string;
  /** The writer's name. */
  username?: string;
  komentar?: string;
  created_at?: string;
}

/** A picture attached to an official response. */
export interface ResponseFile {
  /** Complete picture address. */
  path: string;
}

/** An official response to a complaint (`tanggapan`). */
export interface ComplaintResponse {
  avatar?: string;
  username?: string;
  tanggapan?: string;
  created_at?: string;
  files?: ResponseFile[];
}

/** A workflow action that the signed-in user may take on a complaint now. */
export interface StatusAction {
  /** Action code: 2 verify, 3 return to the reporter, 4 process, 5 close, 6 return to the verifier. */
  id: Num;
  /** Name of the button's icon. */
  icon?: string;
  /** The button's style name. */
  color?: string;
  /** False when the action is shown but may not be used now; left out or null, it may be used. */
  active?: boolean | null;
}

/** A status group of the complaint list. */
export interface ComplaintStatTile {
  /** The status group, sent back as `statusByRole`. */
  key: Num;
  /** Picture address of the tile's icon. */
  icon?: string;
  count?: Num;
  title?: string;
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
  value?: Num;
  title?: string;
  /** In-app route opened by a tap. */
  routerLink?: string;
}

/** A recent complaint on the dashboard. */
export interface DashboardComplaint {
  /** Together with `id`, the route of the complaint. */
  routeLink?: string;
  id?: Num;
  user?: { avatar?: string } | null;
  topik?: string;
  uraian?: string;
  created_at?: string;
  status?: string;
}

/** A dataset of the dashboard chart; presentation members pass through to the chart. */
export interface DashboardDataset {
  data?: number[];
  [presentation: string]: unknown;
}

/** A count row of the dashboard. */
export interface DashboardCount {
  title?: string;
  jumlah?: Num;
}

/** Answer of `dashboard/home/stat`. */
export interface DashboardStats {
  r_1?: Collection<DashboardCounter>;
  r_2?: { title?: string; data?: Collection<DashboardComplaint> };
  r_3?: {
    title?: string;
    chart_type?: string;
    data?: { labels?: string[]; datasets?: DashboardDataset[] };
  };
  r_4?: { title?: string; routerLink?: string; data?: Collection<DashboardCount> };
}

/** A reporter (citizen) account (`akun`). */
export interface ReporterAccount {
  id: Num;
  /** 0 not yet verified, 1 verified. */
  status?: Num;
  avatar?: string;
  name?: string;
  email?: string;
  /** When the account was registered, shown as sent. */
  created_at?: string;
  /** Telephone number. */
  no_hp?: string;
  /** 1 male, 0 female. */
  sex?: Num | null;
  /** The reporter's own description. */
  description?: string;
  /** National identity number. */
  nik?: string;
  /** Date of birth, shown as sent. */
  tgl_lahir?: string;
  /** Path of the identity-card photo, relative to the active site base. */
  path_ktp?: string;
}

/** A statistics tile of the reporter-account list. */
export interface AccountStatTile {
  /** The value to send as `filter`; null or absent stands for no filter. */
  trigger?: Num | null;
  /** Icon name. */
  icon?: string;
  count?: Num;
  title?: string;
}

/** An information page of the about screen. */
export interface AboutEntry {
  id: Num;
  /** Button label. */
  title?: string;
  /** The page as markup. */
  content?: string;
}

/** A notification about a complaint (`notifikasi`). */
export interface NotificationItem {
  id: Num;
  /** The complaint the notification is about. */
  pengaduan_id?: Num;
  /** Empty while the notification is unread. */
  read?: unknown[];
  /** The person shown with the notification. */
  user?: { avatar?: string; name?: string } | null;
  title?: string;
  created_at?: string;
}

/** An answer whose payload sits in `data`. */
export interface DataAnswer<T> {
  data?: T;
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
