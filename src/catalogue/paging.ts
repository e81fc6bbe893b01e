// Paging of the catalogue lists: the page number and cards per redraw, and the page cut.

export const paging = { index: 1, perpage: 9 };

export function paginate<T>(arr: T[], perpage: number, page: number): T[] {
  if (!Array.isArray(arr) || !perpage || !page) return [];
  return arr.slice(perpage * (page - 1), perpage * page);
}
