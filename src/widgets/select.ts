// Searchable select: a native <select> that filters its entries as the user types. The screen
// keeps working with the <select> itself (entries, value, disabled, its "change" event); the
// widget follows it. The library and its styles load only when a screen makes one.
import type TomSelect from "tom-select/base";

export interface SearchableSelect {
  /** Draws the select's entries, selection and disabled state again after the screen set them
   *  from script (a new entry list or a disabled switch is followed by itself). */
  refresh(): void;
}

export async function searchableSelect(select: HTMLSelectElement, options: { placeholder?: string } = {}): Promise<SearchableSelect> {
  const [{ default: Tom }] = await Promise.all([import("tom-select/base"), import("./select-style")]);
  const tom: TomSelect = new Tom(select, {
    // The first entry ("Provinsi", "Pilih Bank" ...) stays a choice: choosing it again is how
    // a form goes back to "none".
    allowEmptyOption: true,
    maxOptions: null as unknown as number,
    placeholder: options.placeholder ?? "Ketik untuk mencari",
    hidePlaceholder: false,
    copyClassesToDropdown: false,
    // Entries are the screen's texts (often the server's): the library's own renderers put them in as text.
    render: { no_results: () => noResults() },
  });
  tom.wrapper.classList.add("vorn-select");

  // Entries rebuilt or the disabled switch flipped by the screen. The widget's own redraw of the
  // select is not watched, or the two would answer each other for ever.
  const watch = new MutationObserver(() => refresh());
  const observe = () => watch.observe(select, { childList: true, attributes: true, attributeFilter: ["disabled"] });
  const refresh = () => {
    watch.disconnect();
    tom.clearOptions(() => false);
    // Reads entries, selection and the disabled switch from the select again.
    tom.sync();
    observe();
  };
  observe();
  return { refresh };
}

function noResults(): HTMLElement {
  const div = document.createElement("div");
  div.className = "no-results";
  div.textContent = "Tidak ditemukan";
  return div;
}
