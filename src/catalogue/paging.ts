// Paging of the catalogue lists: the page number and cards per redraw, and the page cut.

export const paging = { index: 1, perpage: 9 };

/** The catalogue page request; the page number follows. */
export const pageAddress = "api/item_list_get_with_page/";

export function paginate<T>(arr: T[], perpage: number, page: number): T[] {
  if (!Array.isArray(arr) || !perpage || !page) return [];
  return arr.slice(perpage * (page - 1), perpage * page);
}
