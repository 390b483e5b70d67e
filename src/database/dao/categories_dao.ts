import type { DatabaseContext } from '../database_context';

/** Reads and writes of categories; every statement runs through the context it was made for. */
export class CategoriesDao {
  constructor(readonly db: DatabaseContext) {}
}
