import { beforeEach, describe, expect, it, vi } from "vitest";
import { openedScreens, standinState, useStandin, type Seen, seed, read } from "../../test/standin";
import { flush } from "../../test/seams";

/**
 * Resetting the registry gives each case a newly evaluated module, so module-level state from an
 * earlier case cannot leak in. A later import in the same case, such as the filters one, shares
 * that fresh registry.
 */
async function principals() {
  vi.resetModules();
  return import("./principals");
}

/**
 * Location 678 equals the stock_location that several cases seed, and the filled slider stands for
 * a branch with banners of its own. The next record has an empty slider for the opposite outcome.
 */
const jakpus = {
  branch_id: 61,
  branch_name: "Cabang Jakarta Pusat",
  location_id: 678,
  address: "Jl. Gajah Mada 5",
  city: "Jakarta Pusat",
  slider: ["/a.png"],
};
const jakbar = {
  branch_id: 62,
  branch_name: "Cabang Jakarta Barat",
  location_id: 679,
  address: "Jl. Daan Mogot 88",
  city: "Jakarta Barat",
  slider: [],
};
const bekasi = { branch_id: 63, branch_name: "Cabang Bekasi", location_id: 680, address: "Jl. Ahmad Yani 17", city: "Bekasi", slider: [] };

describe("both forms of the branch choice", () => {
  it.each([
    { form: "one record", value: jakpus },
    { form: "a list", value: [jakpus, jakbar] },
  ])("every reader takes the first branch of $form", async ({ value }) => {
    // With the list form, taking the second branch would give location 679, so 678 proves that the
    // first one is read by both filters as well.
    seed({ selected_cabang: value, principal_id: 6 });
    const p = await principals();
    expect(p.hasBranchChoice()).toBe(true);
    expect(p.chosenBranch()).toMatchObject({ branch_id: 61, location_id: 678 });
    const filters = await import("./filters");
    expect(filters.getcurrentfilterhot().location_id).toBe(678);
    expect(filters.getcurrentfilterpaket().location_id).toBe(678);
  });

  // The empty array matters because it is truthy in JavaScript: a plain truth test would count it
  // as a choice. The undefined row seeds nothing, which covers a key that was never stored.
  it.each([{ value: undefined }, { value: false }, { value: [] }, { value: "" }])("$value means no branch is chosen", async ({ value }) => {
    if (value !== undefined) seed({ selected_cabang: value });
    const p = await principals();
    expect(p.hasBranchChoice()).toBe(false);
    expect(p.chosenBranch()).toBeNull();
  });
});

describe("principal list fetches", () => {
  let seen: Seen[];
  beforeEach(() => {
    seen = useStandin();
  });

  it("a list of exactly one principal stores its id and opens the branch choice", async () => {
    standinState.fixtures.principals = [{ principal_id: 7, company_name: "PT Tirta Segar" }];
    const p = await principals();
    p.get_list_principal();
    await flush();
    // The id is expected as the number 7, just as the fixture holds it, not as text.
    expect(read("principal_id")).toBe(7);
    expect(openedScreens()).toEqual(["pilih-cabang.html"]);
  });

  it("a list of several stores only the list", async () => {
    const p = await principals();
    p.get_list_principal();
    await flush();
    expect(read("principle_list")).toHaveLength(2);
    // With two principals there is nothing to pick automatically, so the id stays unset and no
    // screen opens.
    expect(read("principal_id")).toBeUndefined();
    expect(openedScreens()).toEqual([]);
  });

  it("a signed-in user at start-up gets the list and nothing more", async () => {
    seed({ token: "abc" });
    const p = await principals();
    p.get_daftar_principal();
    await flush();
    expect(read("principle_list")).toHaveLength(2);
    expect(read("principal_id")).toBeUndefined();
    // A branch request would show up among the seen addresses even if its answer changed nothing
    // in the store.
    expect(seen.map((r) => r.url).filter((u) => u.includes("get_list_cabang"))).toEqual([]);
    expect(openedScreens()).toEqual([]);
  });

  it.each([
    { id: "6", found: [6] },
    { id: 6, found: [6] },
    { id: 7, found: [7] },
    { id: 99, found: [] },
  ])("get_principal_data($id)", async ({ id, found }) => {
    const p = await principals();
    // Before the sync has been answered there is no list to search, and the lookup returns an
    // empty array instead of failing. Afterwards "6" and 6 both find principal 6, and 99 still
    // yields an empty array.
    expect(p.get_principal_data(id)).toEqual([]);
    p.get_sync_principal();
    await flush();
    expect(p.get_principal_data(id).map((r) => r.principal_id)).toEqual(found);
  });
});

describe("branch fetches", () => {
  let seen: Seen[];
  beforeEach(() => {
    seen = useStandin();
    document.body.innerHTML = '<strong id="principal_line_name"></strong><input id="cabang_search"><ul id="list_cabang"></ul>';
  });

  // The seeded login_click decides where adoption leads: without it the store profile opens and
  // new_login becomes false; with it the index screen opens and new_login is never written.
  it.each([
    { login_click: undefined, opens: "store-profile.html", newLogin: false },
    { login_click: true, opens: "index.html", newLogin: undefined },
  ])("a single branch is adopted as one record (login_click $login_click)", async ({ login_click, opens, newLogin }) => {
    // Branch fixtures are keyed by principal id. One row under "7" triggers adoption, which must
    // replace the seeded stock_location "678" with that branch's 680.
    standinState.fixtures.branches = { "7": [{ ...bekasi, company_name: "PT Tirta Segar" }] };
    seed({ principal_id: 7, login: { stock_location: "678" }, ...(login_click ? { login_click } : {}) });
    const p = await principals();
    p.get_cabang();
    await flush();
    expect(JSON.parse(seen[0].body!)).toMatchObject({ principal_id: 7 });
    expect(read("selected_cabang")).toMatchObject({ branch_id: 63 });
    // toMatchObject alone does not state which form is stored, so this pins the single record,
    // which other readers treat differently from a list.
    expect(Array.isArray(read("selected_cabang"))).toBe(false);
    expect(read("login").stock_location).toBe(680);
    expect(openedScreens()).toEqual([opens]);
    expect(read("new_login")).toBe(newLogin);
    expect(document.getElementById("principal_line_name")!.textContent).toBe("PT Tirta Segar");
  });

  it("several branches are drawn in the server's order with name and address", async () => {
    seed({ principal_id: 6 });
    const p = await principals();
    p.get_cabang();
    await flush();
    const rows = Array.from(document.querySelectorAll("#list_cabang .cabang-row"));
    expect(rows.map((r) => r.querySelector(".cabang-name")!.textContent)).toEqual([
      "Cabang Jakarta Pusat",
      "Cabang Jakarta Barat",
      "Cabang Jakarta Barat Gudang Kalideres",
      "Cabang Bekasi",
      "Cabang Tangerang",
    ]);
    // The address line joins street and city with a comma.
    expect(rows[0].querySelector(".cabang-address")!.textContent).toBe("Jl. Gajah Mada 5, Jakarta Pusat");
    expect(document.getElementById("principal_line_name")!.textContent).toBe("PT Sumber Pangan");
    expect(openedScreens()).toEqual([]);
  });

  it("an answer without rows empties the name line and says so", async () => {
    seed({ principal_id: 99 });
    // Old text is placed first, so that an empty line afterwards shows it was cleared and not
    // merely left blank.
    document.getElementById("principal_line_name")!.textContent = "old";
    const p = await principals();
    p.get_cabang();
    await flush();
    expect(document.getElementById("principal_line_name")!.textContent).toBe("");
    expect(document.getElementById("list_cabang")!.textContent).toBe("Belum Memiliki Cabang");
  });

  it("a tapped row becomes the choice: one record, its location and id", async () => {
    seed({ login: { person_id: 5, stock_location: "678" } });
    const p = await principals();
    p.show_cabang([jakpus, jakbar]);
    // Index 1 is the second row, so a handler that took the first branch regardless would store 61
    // instead of 62.
    document.querySelectorAll<HTMLButtonElement>(".cabang-row")[1].click();
    expect(read("selected_cabang")).toMatchObject({ branch_id: 62 });
    expect(read("branch_id")).toBe(62);
    // The exact comparison also proves that the rest of the login record survives: person_id stays
    // 5 while stock_location moves from "678" to 679.
    expect(read("login")).toEqual({ person_id: 5, stock_location: 679 });
    expect(openedScreens()).toEqual(["store-profile.html"]);
    expect(read("new_login")).toBeUndefined();
  });

  it("the reload stores every branch as the list form and opens the home screen", async () => {
    seed({ principal_id: 6 });
    const p = await principals();
    p.get_sync_cabang();
    await flush();
    // Here the choice is the whole list of five, unlike a tapped row, which stores one record.
    // Readers still resolve it to the first branch, 61.
    expect(read("selected_cabang")).toHaveLength(5);
    expect(read("cabang_list")).toHaveLength(5);
    expect(openedScreens()).toEqual(["store-profile.html"]);
    expect(read("new_login")).toBe(false);
    expect(p.chosenBranch()).toMatchObject({ branch_id: 61 });
  });

  it("the start-up fetch stores the branches and opens the city screen", async () => {
    seed({ principal_id: 6 });
    const p = await principals();
    p.get_cabang1();
    await flush();
    expect(read("cabang_list")).toHaveLength(5);
    expect(openedScreens()).toEqual(["choose-city.html"]);
  });

  it("entry with one stored branch adopts it at once and waits for the answer unless login_click", async () => {
    seed({ cabang_list: [bekasi], login: { stock_location: "678" }, principal_id: 6 });
    const p = await principals();
    p.enterBranchChoice();
    // These checks run before flush, so they describe what the cached list alone causes: the
    // branch and its location are adopted, but no screen opens yet.
    expect(read("selected_cabang")).toMatchObject({ branch_id: 63 });
    expect(read("login").stock_location).toBe(680);
    expect(openedScreens()).toEqual([]);
    await flush();
    // The fresh answer (five branches) replaces the list and draws it.
    expect(document.querySelectorAll(".cabang-row")).toHaveLength(5);
  });
});

describe("branch search", () => {
  beforeEach(() => {
    document.body.innerHTML = '<input id="cabang_search"><ul id="list_cabang"></ul>';
    seed({ cabang_list: [jakpus, jakbar, bekasi] });
  });
  const names = () => Array.from(document.querySelectorAll(".cabang-name")).map((n) => n.textContent);
  // The field is filled before the handler runs, as at keyup, when the text already includes the
  // key. The handler is called directly, so the key is just what the case claims was pressed.
  const type = (p: Awaited<ReturnType<typeof principals>>, text: string, key: string) => {
    const field = document.getElementById("cabang_search") as HTMLInputElement;
    field.value = text;
    p.onBranchSearchKey(key, field);
    return field;
  };

  it("three letters in any case show every branch whose name holds them", async () => {
    const p = await principals();
    p.show_cabang(read("cabang_list"));
    type(p, "JAK", "K");
    expect(names()).toEqual(["Cabang Jakarta Pusat", "Cabang Jakarta Barat"]);
    // The text is matched as one piece, across the space: "jakarta b" occurs in "Cabang Jakarta
    // Barat" but not in "Cabang Jakarta Pusat".
    type(p, "jakarta b", "b");
    expect(names()).toEqual(["Cabang Jakarta Barat"]);
  });

  it("one or two letters leave the list as it was; Backspace and an empty field redraw", async () => {
    const p = await principals();
    p.show_cabang(read("cabang_list"));
    // Two letters are below the search length, so all three rows remain; the third letter narrows
    // them to one.
    type(p, "be", "e");
    expect(names()).toHaveLength(3);
    type(p, "bek", "k");
    expect(names()).toEqual(["Cabang Bekasi"]);
    // Backspace searches even with two letters, and does so in the stored list, not in the rows on
    // view: the Jakarta branches return although just Bekasi was showing.
    type(p, "ja", "Backspace");
    expect(names()).toEqual(["Cabang Jakarta Pusat", "Cabang Jakarta Barat"]);
    type(p, "", "Delete");
    expect(names()).toHaveLength(3);
  });

  it("Enter empties the field and shows every branch", async () => {
    const p = await principals();
    // Nothing was drawn beforehand, so this result also shows that the search reads the stored
    // cabang_list.
    type(p, "bekasi", "i");
    expect(names()).toEqual(["Cabang Bekasi"]);
    const field = type(p, "bekasi", "Enter");
    expect(field.value).toBe("");
    expect(names()).toHaveLength(3);
  });

  it("a search that no row passes shows nothing", async () => {
    const p = await principals();
    type(p, "xyz", "z");
    expect(document.getElementById("list_cabang")!.children).toHaveLength(0);
  });

  it("branch names are text, never markup", async () => {
    const p = await principals();
    p.show_cabang([{ branch_id: 1, branch_name: "<img src=x onerror=alert(1)>", address: "<b>a</b>", city: "c" }]);
    // The selector leaves out the row's own icon, so any other image would have to come from the
    // branch name being parsed as markup.
    expect(document.querySelector("#list_cabang img:not(.cabang-icon)")).toBeNull();
    expect(names()).toEqual(["<img src=x onerror=alert(1)>"]);
  });
});

describe("home header", () => {
  // Hidden lines get a marker of their own, which keeps them apart from lines that still show the
  // initial "Loading ..." text.
  const line = (id: string) => {
    const n = document.getElementById(id)!;
    return n.hidden ? "(hidden)" : n.textContent;
  };
  beforeEach(() => {
    useStandin();
    document.body.innerHTML =
      '<img id="principal_logo"><div id="principal_branch">Loading ...</div><div id="principal_name">Loading ...</div><div id="banner_carousel"></div>';
  });

  // For a guest the form of the choice decides the first line: one record leaves it untouched, a
  // list hides it. With a token the shop name goes there, and the second line shows the first name
  // for is_staff 1 but is hidden for is_staff 5.
  it.each([
    {
      who: "guest, one record",
      store: { selected_cabang: jakpus, login: { stock_location: "678" } },
      line1: "Loading ...",
      line2: "PT Sumber Pangan",
    },
    {
      who: "guest, list",
      store: { selected_cabang: [jakpus], login: { stock_location: "678" } },
      line1: "(hidden)",
      line2: "PT Sumber Pangan",
    },
    {
      who: "pickup customer",
      store: { token: "t", selected_cabang: [jakpus], login: { is_staff: 5, store_name: "Toko A", first_name: "Budi" } },
      line1: "Toko A",
      line2: "(hidden)",
    },
    {
      who: "shop, one record",
      store: { token: "t", selected_cabang: jakpus, login: { is_staff: 1, store_name: "Toko A", first_name: "Budi" } },
      line1: "Toko A",
      line2: "Budi",
    },
  ])("$who", async ({ store, line1, line2 }) => {
    seed({ ...store, principal_id: 6 });
    const p = await principals();
    p.get_list_principal_store(6);
    await flush();
    expect(read("page_item")).toBe(0);
    expect(line("principal_branch")).toBe(line1);
    expect(line("principal_name")).toBe(line2);
    expect((document.getElementById("principal_logo") as HTMLImageElement).src).toMatch(/sumber-pangan\.png$/);
  });

  // The pairs are crossed on purpose: a branch with banners meets principal 7, which has none, and
  // one without meets principal 6, which has some. Reading the wrong source would flip the result.
  // The last row has no slider at all, and the carousel keeps its initial visible state.
  it.each([
    { rule: "list form: the principal's banners (some)", choice: [jakbar], principal: 6, hidden: false },
    { rule: "list form: the principal's banners (none)", choice: [jakpus], principal: 7, hidden: true },
    { rule: "one record: its own banners (none)", choice: jakbar, principal: 6, hidden: true },
    { rule: "one record: its own banners (some)", choice: jakpus, principal: 7, hidden: false },
    { rule: "one record without a banner list: unchanged", choice: { branch_id: 1 }, principal: 7, hidden: false },
  ])("$rule", async ({ choice, principal, hidden }) => {
    seed({ selected_cabang: choice, principal_id: principal });
    const p = await principals();
    p.get_list_principal_store(principal);
    await flush();
    expect(document.getElementById("banner_carousel")!.hidden).toBe(hidden);
  });

  it("an unknown principal leaves the header as it was", async () => {
    const p = await principals();
    p.get_list_principal_store(99);
    await flush();
    expect(line("principal_branch")).toBe("Loading ...");
    expect(line("principal_name")).toBe("Loading ...");
  });

  it("a logo address that is not http(s) is not used", async () => {
    standinState.fixtures.principals[0].profile_image = "javascript:alert(1)";
    const p = await principals();
    p.get_list_principal_store(6);
    await flush();
    // A null attribute means src was never set; an empty string would mean it had been assigned.
    expect(document.getElementById("principal_logo")!.getAttribute("src")).toBeNull();
  });
});

describe("loadStore", () => {
  it("stores the principal, opens the home screen, clears new_login", async () => {
    const p = await principals();
    p.loadStore("7");
    // The id is stored in the form it was passed, here the text "7", whereas the fetch of a single
    // principal stores a number. Code that compares ids has to allow for both.
    expect(read("principal_id")).toBe("7");
    expect(openedScreens()).toEqual(["store-profile.html"]);
    expect(read("new_login")).toBe(false);
  });
});
