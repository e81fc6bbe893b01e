import { beforeEach, describe, expect, it, vi } from "vitest";
import { openedScreens, standinState, useStandin, type Seen, seed, read } from "../../test/standin";
import { issueToken } from "../../standin/state";
import { flush, seams } from "../../test/seams";

/**
 * Cuts each request down to its path below /api_v7/public/. A trailing slash survives, so
 * "api/get_list_cabang/" has to be written with it in the expectations.
 */
const ops = (seen: Seen[]) => seen.map((r) => new URL(r.url).pathname.replace(/^\/api_v7\/public\//, ""));

/**
 * Clearing the module registry first makes the import evaluate ./startup and its dependencies
 * again, so module-level state from an earlier test can't leak in.
 */
async function startup() {
  vi.resetModules();
  return import("./startup");
}

const branch61 = { branch_id: 61, branch_name: "Cabang Jakarta Pusat", location_id: 678 };

describe("splash routing", () => {
  let seen: Seen[];
  beforeEach(() => {
    seen = useStandin();
  });

  // A function, not a constant: the token is issued when a test calls store(), which is after
  // beforeEach has run useStandin().
  const signedIn = () => ({ token: issueToken(1001), login: { person_id: 1001, principal_id: 6, stock_location: "678" } });

  it.each([
    {
      state: "guest without principal or branch",
      store: () => ({}),
      opens: ["choose-city.html"],
      sent: ["api/get_list_principal/", "api/get_list_cabang/"],
    },
    {
      state: "guest whose stored branch choice is an empty list",
      // The principal is present here, so the city screen can only result from the empty list
      // counting as no branch choice.
      store: () => ({ principal_id: 6, selected_cabang: [] }),
      opens: ["choose-city.html"],
      sent: ["api/get_list_principal/", "api/get_list_cabang/"],
    },
    {
      state: "signed in without principal or branch",
      // The principal list is still fetched, but a signed-in user stays on the splash screen: no
      // screen opens and no branch request goes out.
      store: () => signedIn(),
      opens: [],
      sent: ["api/get_list_principal/"],
    },
    {
      state: "guest with principal and branch",
      // With no token stored, is_login() writes the guest record. It has no person_id, so routing
      // ends at onboarding.
      store: () => ({ principal_id: 6, selected_cabang: branch61 }),
      opens: ["onboarding-page.html"],
      sent: [],
    },
    {
      state: "signed in with principal and branch",
      // The branch is stored as a list here and as a bare object in the guest case above; both
      // forms count as a choice.
      store: () => ({ ...signedIn(), principal_id: 6, selected_cabang: [branch61] }),
      opens: ["store-profile.html"],
      sent: ["api/get_cart_fav_new"],
    },
  ])("$state", async ({ store, opens, sent }) => {
    seed(store());
    const s = await startup();
    s.startSplash();
    // Routing runs in the pop-up request's answer handler, so nothing has been opened until the
    // pending answers are delivered.
    await flush();
    expect(openedScreens()).toEqual(opens);
    const requests = ops(seen);
    // The pop-up request must come first, because the later requests are sent by the routing that
    // its answer starts.
    expect(requests[0]).toBe("api/get_pop_up");
    for (const op of sent) expect(requests).toContain(op);
    // Since toContain tolerates extra requests, the absence of the branch request needs its own
    // check.
    if (!sent.includes("api/get_list_cabang/")) expect(requests).not.toContain("api/get_list_cabang/");
    expect(read("app_version")).toBe("1.2.30");
    expect(read("lanjutkan_as_guest")).toBe(0);
    expect(read("open_done")).toBe(1);
  });

  it("gives a guest the default principal and its branches before the city screen", async () => {
    const s = await startup();
    s.startSplash();
    await flush();
    expect(read("principal_id")).toBe(6);
    const branchRequest = seen.find((r) => r.url.includes("api/get_list_cabang/"))!;
    expect(JSON.parse(branchRequest.body!)).toMatchObject({ principal_id: 6 });
    // The order matters too: the rows are kept unsorted, with 682 ahead of 680.
    expect(read("cabang_list").map((b: any) => b.location_id)).toEqual([678, 679, 682, 680, 681]);
    expect(read("login")).toMatchObject({ stock_location: "678" });
  });

  it.each([
    { answer: "empty text", switches: { pop_up_empty: true }, expected: "" },
    { answer: "a list with a record without picture", switches: {}, expected: [1, 3] },
  ])("stores the pop-up answer of $answer", async ({ switches, expected }) => {
    Object.assign(standinState.switches, switches);
    const s = await startup();
    s.startSplash();
    await flush();
    const value = read("popupscreen");
    // Records without a picture are dropped, leaving ids 1 and 3, while an empty text is stored as
    // it is and not turned into a list.
    expect(Array.isArray(value) ? value.map((r: any) => r.id) : value).toEqual(expected);
  });

  it("stores a list whose records all lack a picture as an empty list", async () => {
    standinState.fixtures.banners = [{ img_url: "" }, { img_url: "" }];
    const s = await startup();
    // Calling the handler directly needs no flush, as the list is stored before routing begins.
    s.onPopUpAnswer(standinState.fixtures.banners);
    expect(read("popupscreen")).toEqual([]);
  });

  it("a failed pop-up request leaves the mark and routes nowhere", async () => {
    standinState.switches.pop_up_fail = true;
    // Seeding 0 tells an untouched mark from a missing one. Only a successful answer sets it to 1
    // and routes.
    seed({ open_done: 0 });
    const s = await startup();
    s.startSplash();
    await flush();
    expect(read("open_done")).toBe(0);
    expect(openedScreens()).toEqual([]);
  });

  it("'Coba Lagi' clears the whole store and opens the splash screen again", async () => {
    seed({ token: "abc", cart: [{ item_id: 1 }], principal_id: 6, anything: "x" });
    const s = await startup();
    s.retryStart();
    expect(localStorage.length).toBe(0);
    expect(openedScreens()).toEqual(["splash.html"]);
  });
});

describe("choose-city", () => {
  // Branch 62 has two rows with different locations, so choosing one city can select several rows.
  const branches = [
    { branch_id: 61, location_id: 678, branch_name: "A" },
    { branch_id: 62, location_id: 679, branch_name: "B" },
    { branch_id: 62, location_id: 682, branch_name: "B2" },
    { branch_id: 63, location_id: 680, branch_name: "C" },
  ];
  const guest = { stock_location: "678", new_member: "0", store_category: "" };

  beforeEach(() => {
    useStandin();
    // Without this select the city list is skipped silently, and the option checks below would
    // find nothing.
    document.body.innerHTML = '<select id="city_list"><option value="" selected>Pilih Kota</option></select>';
  });

  it.each([
    { rule: "one city with two branch rows", cities: 62, login: guest, chosen: [679, 682], stock: 679 },
    { rule: "several cities: the rows of the stub's location", cities: undefined, login: guest, chosen: [678], stock: "678" },
    {
      rule: "a stub whose location matches no branch",
      cities: undefined,
      login: { ...guest, stock_location: "999" },
      chosen: [],
      stock: "999",
    },
    { rule: "one city whose branch has no row falls back to the location", cities: 71, login: guest, chosen: [678], stock: "678" },
  ])("$rule", async ({ cities, login, chosen, stock }) => {
    // With city 62 alone, both its rows are chosen and the first one's location, the number 679,
    // replaces the stub's. City 71 matches no row, so the stub's "678" selects the branch and
    // stays a text.
    if (cities !== undefined) standinState.switches.city_only = cities;
    seed({ cabang_list: branches, login });
    const s = await startup();
    s.enterChooseCity();
    await flush();
    expect(read("selected_cabang").map((b: any) => b.location_id)).toEqual(chosen);
    expect(read("login").stock_location).toBe(stock);
    expect(openedScreens().at(-1)).toBe("onboarding-page.html");
  });

  it("fills the city list after its empty first entry", async () => {
    seed({ cabang_list: branches, login: guest });
    const s = await startup();
    s.enterChooseCity();
    await flush();
    const options = Array.from(document.querySelectorAll("#city_list option")).map((o) => [(o as HTMLOptionElement).value, o.textContent]);
    expect(options[0]).toEqual(["", "Pilih Kota"]);
    expect(options[1]).toEqual(["61,Jakarta Pusat", "Jakarta Pusat"]);
    // The empty entry plus five cities.
    expect(options).toHaveLength(6);
  });

  it("drops the registration keys and the token, and defaults the server's version", async () => {
    seed({ token: "abc", data_customer: { a: 1 }, foto_ektp: "x", base_64: "y", selected_village_2: 3, login: guest, keep_me: 1 });
    const s = await startup();
    s.enterChooseCity();
    // Read without a flush: the keys go during the call itself. keep_me shows that this is a
    // selective removal, unlike retryStart(), which empties the store.
    for (const k of ["token", "data_customer", "foto_ektp", "base_64", "selected_village_2"]) expect(read(k)).toBeUndefined();
    expect(read("keep_me")).toBe(1);
    expect(read("app_version_service")).toBe("1.2.30");
  });
});

describe("push token when none is stored", () => {
  const push = () => seams().push;
  // The push seam's settings outlast a test, so both are put back before each one.
  beforeEach(() => {
    push().fail = false;
    push().token = null;
  });

  it("stores the push service's token, and asks no more once one is stored", async () => {
    vi.resetModules();
    const { askPushTokenIfMissing } = await import("./notifications");
    push().token = "tok-1";
    askPushTokenIfMissing();
    await flush();
    expect(read("token_firebase")).toBe("tok-1");
    // Comparing with the count taken here, not with a fixed number, keeps requests made by earlier
    // tests out of the result.
    const asked = push().asked;
    askPushTokenIfMissing();
    expect(push().asked).toBe(asked);
  });

  it("ignores a failure and stores nothing", async () => {
    vi.resetModules();
    const { askPushTokenIfMissing } = await import("./notifications");
    push().fail = true;
    askPushTokenIfMissing();
    await flush();
    expect(read("token_firebase")).toBeUndefined();
  });

  it("gives the same generated token every time in the web build", async () => {
    vi.resetModules();
    const { getToken } = await import("../platform/push");
    const [a, b] = [await getToken(), await getToken()];
    expect(a).toMatch(/^web-token-[0-9a-f]{8}$/);
    expect(b).toBe(a);
  });
});

describe("'Hubungi' chat address", () => {
  // Both values must be stored, and the number must consist of digits only, as text or as a
  // number. The message is percent-encoded, so "&", "/" and "?" become %26, %2F and %3F and can't
  // break up the query.
  it.each([
    { values: {}, expected: null },
    { values: { cs_number: "6281290001234" }, expected: null },
    { values: { text_send: "Halo" }, expected: null },
    { values: { cs_number: "62812abc", text_send: "Halo" }, expected: null },
    { values: { cs_number: false, text_send: false }, expected: null },
    {
      values: { cs_number: "6281290001234", text_send: "Halo & selamat/pagi?" },
      expected: "6281290001234/?text=Halo%20%26%20selamat%2Fpagi%3F",
    },
    { values: { cs_number: 6281290001234, text_send: "Halo" }, expected: "6281290001234/?text=Halo" },
  ])("$values", async ({ values, expected }) => {
    seed(values);
    const s = await startup();
    const address = s.chatAddress();
    // Config is imported after startup() has reset the registry, which yields the same instance
    // that ./startup uses.
    if (expected === null) expect(address).toBeNull();
    else expect(address).toBe((await import("./config")).settings.chatLinkBase + expected);
  });
});
