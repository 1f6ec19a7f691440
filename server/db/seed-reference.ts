/*
 * Copies the constant lists of seed-reference-data.ts into their tables, keeping the ids given
 * there. Other seeds refer to these ids directly, and the duplicate flows look up a subcategory's
 * category in the database, so this has to run before them.
 */
import type { DB } from './database.js';
import { ABOUT_PAGES, AGENCIES, CATEGORIES, DISTRICTS, SUBCATEGORIES } from './seed-reference-data.js';

/** Agencies, categories with their subcategories and handling agencies, districts and the about pages. */
export function seedReference(db: DB): void {
  const insertOpd = db.prepare('INSERT INTO opd (id, name, short_name) VALUES (?, ?, ?)');
  for (const [id, name, short] of AGENCIES) insertOpd.run(id, name, short);
  const insertKategori = db.prepare('INSERT INTO kategori (id, name) VALUES (?, ?)');
  for (const [id, name] of CATEGORIES) insertKategori.run(id, name);
  const insertSub = db.prepare('INSERT INTO subkategori (id, kategori_id, name) VALUES (?, ?, ?)');
  const insertSubOpd = db.prepare('INSERT INTO subkategori_opd (subkategori_id, opd_id) VALUES (?, ?)');
  // Agencies and categories are already stored by now, so both links of a subcategory point to
  // existing rows.
  for (const [id, kategori, name, agencies] of SUBCATEGORIES) {
    insertSub.run(id, kategori, name);
    for (const opd of agencies) insertSubOpd.run(id, opd);
  }
  const insertDistrict = db.prepare('INSERT INTO kecamatan (id, name) VALUES (?, ?)');
  for (const district of DISTRICTS) insertDistrict.run(district.id, district.name);
  const insertAbout = db.prepare('INSERT INTO about (id, title, content, position) VALUES (?, ?, ?, ?)');
  // The list order supplies both id and position, counted from 1.
  ABOUT_PAGES.forEach((page, i) => insertAbout.run(i + 1, page.title, page.content, i + 1));
}
