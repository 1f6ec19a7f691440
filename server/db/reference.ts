/*
 * Answers two questions about the cascade: what a level offers, and whether a chosen pair belongs
 * together. Lists below the top level take the parent's id and are empty when nothing matches it;
 * the checks look for one matching row. The functions share no state, so they can be called in any
 * order.
 */
import type { DB } from './database.js';
import { statement } from './statements.js';

/**
 * The reference tables of the verification cascade: `kategori` -> `subkategori` -> `opd` (through
 * `subkategori_opd`, which agencies handle a subcategory).
 */

export interface Named {
  id: number;
  name: string;
}

export function categories(db: DB): Named[] {
  return statement(db, 'SELECT id, name FROM kategori ORDER BY id').all() as Named[];
}

export function subcategoriesOf(db: DB, categoryId: number): Named[] {
  return statement(db, 'SELECT id, name FROM subkategori WHERE kategori_id = ? ORDER BY id').all(categoryId) as Named[];
}

/** The agencies that handle a subcategory. */
export function agenciesOf(db: DB, subcategoryId: number): Named[] {
  // The inner join leaves out a link whose agency has no row in `opd`.
  return statement(
    db,
    'SELECT o.id, o.name FROM subkategori_opd so JOIN opd o ON o.id = so.opd_id WHERE so.subkategori_id = ? ORDER BY o.id',
  ).all(subcategoryId) as Named[];
}

export function categoryExists(db: DB, categoryId: number): boolean {
  // `get` gives undefined when no row matches; the selected 1 only shows that one exists.
  return statement(db, 'SELECT 1 FROM kategori WHERE id = ?').get(categoryId) !== undefined;
}

export function subcategoryIn(db: DB, subcategoryId: number, categoryId: number): boolean {
  // Both ids must match in one row, so a subcategory of another category gives false.
  return (
    statement(db, 'SELECT 1 FROM subkategori WHERE id = ? AND kategori_id = ?').get(subcategoryId, categoryId) !==
    undefined
  );
}

export function agencyHandles(db: DB, agencyId: number, subcategoryId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM subkategori_opd WHERE subkategori_id = ? AND opd_id = ?').get(
      subcategoryId,
      agencyId,
    ) !== undefined
  );
}

/** The agency's name; "" for none or an unknown one. */
export function agencyName(db: DB, agencyId: number | null): string {
  if (agencyId === null) return '';
  const row = statement(db, 'SELECT name FROM opd WHERE id = ?').get(agencyId) as { name: string } | undefined;
  return row?.name ?? '';
}
