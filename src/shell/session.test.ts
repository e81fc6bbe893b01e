import { beforeEach, describe, expect, it } from "vitest";
import { openedScreens, settle, standinState, useStandin, store, read, signIn } from "../../test/standin";
import { checklogin, logout, recordAtRest, routeSession, sessionIdentityCard, set_user_page, signOut, sync } from "./session";
import { is_login } from "./store-keys";
import { homeGate } from "../catalogue/home";
import { flush } from "../../test/seams";

beforeEach(() => {
  useStandin();
});

function sent(seen: { url: string; body?: string }[], op: string) {
  // A request without a body is read as an empty object, so a test fails on the missing field
  // instead of on a parse error.
  return seen.filter((r) => r.url.includes(op)).map((r) => JSON.parse(r.body ?? "{}"));
}
function loginNotices() {
  // The ids must match loginNoticeIds in the session module, because its notice function silently
  // skips a bar it cannot find. This replaces the whole body, so markup a test needs has to be
  // added afterwards.
  document.body.innerHTML = '<div id="snackbar-login-failed" hidden></div><div id="snackbar-login-ok" hidden></div>';
  return {
    // The bar is looked up at each call, so the result is its state at that moment and not the one
    // at set-up.
    failed: () => !document.getElementById("snackbar-login-failed")!.hidden,
    ok: () => !document.getElementById("snackbar-login-ok")!.hidden,
  };
}

describe("checklogin", () => {
  it("sends the typed texts, stores no password and routes a shop through the cart merge to the home screen", async () => {
    const seen = useStandin();
    const shown = loginNotices();
    // These leftovers of an earlier session go at different moments: checklogin replaces the mode
    // and removes jarak before it sends anything, but login_click goes only once a token is
    // accepted.
    store("mode", "sales");
    store("cart", [{ item_id: 9, current_stock: 1 }]);
    store("login_click", true);
    store("principal_id", 6);
    store("jarak", 1200);
    checklogin("toko123", "toko@vorn.test");
    // This wait covers the whole chain: the login answer, the session fetch, the cart merge and
    // the opening of the home screen.
    await flush();
    expect(sent(seen, "api/login/")[0]).toMatchObject({
      username: "toko@vorn.test",
      password: "toko123",
      appname: "toko",
      principal_id: 6,
      deviceinfo: "a",
      token: false,
    });
    expect(read("token")).toMatch(/^[0-9a-f]{32}$/);
    expect(read("login_click")).toBeUndefined();
    expect(read("jarak")).toBeUndefined();
    expect(read("mode")).toBe("request");
    expect(read("cart")).toEqual([]);
    expect(shown.ok()).toBe(true);
    expect(shown.failed()).toBe(false);
    expect(read("login")).toMatchObject({ person_id: 1001, first_name: "Sari" });
    // The password may travel in the request body only, so both the stored values and the request
    // addresses are searched for it.
    expect(Object.values(localStorage).some((v) => v.includes("toko123"))).toBe(false);
    expect(seen.some((r) => r.url.includes("toko123"))).toBe(false);
    expect(openedScreens()).toEqual(["store-profile.html"]);
  });

  it.each([
    ["a wrong password", "salah", {}],
    ["empty fields", "", {}],
    ["a failed request", "toko123", { login_down: true }],
  ])("shows the failure notice after %s and stores nothing", async (_what, password, switches) => {
    useStandin();
    // The third row uses the right password with login_down set, so its notice comes from the fail
    // handler and not from a refused token.
    Object.assign(standinState.switches, switches);
    const shown = loginNotices();
    checklogin(password, password === "" ? "" : "toko@vorn.test");
    await flush();
    expect(shown.failed()).toBe(true);
    expect(shown.ok()).toBe(false);
    expect(read("token")).toBeUndefined();
    expect(openedScreens()).toEqual([]);
  });

  it('treats the text "-1" like -1 and an answer without a token as a failure', async () => {
    const { setTransport } = await import("../platform/http");
    // acceptedToken compares trimmed text, so "-1" is refused like the number. The second answer
    // claims success but carries no token, which shows that the success field is not consulted.
    for (const text of ['{"token":"-1"}', '{"success":true}']) {
      // Each round starts from an empty store, so a token kept by the first answer could not
      // affect the second.
      localStorage.clear();
      const shown = loginNotices();
      setTransport(async () => ({ status: 200, statusText: "OK", text, contentType: "application/json" }));
      checklogin("x", "y");
      await flush();
      expect(shown.failed()).toBe(true);
      expect(read("token")).toBeUndefined();
    }
  });

  it("drops a guest's left-over reload flag, so the login still reaches the home screen", async () => {
    useStandin();
    loginNotices();
    sync(); // a guest pulls to refresh
    // sync sets the flag only when a token exists, so a guest leaves none. The test then plants
    // one by hand to show that checklogin removes it; if it stayed, routeSession would reload the
    // current screen and never start the cart merge.
    expect(read("refresh")).toBeUndefined();
    store("refresh", true); // as an older build would have left it
    await flush();
    // Empties the recorded list in place so that only screens opened by the login count below.
    // This relies on openedScreens handing out the list itself, not a copy.
    openedScreens().length = 0;
    checklogin("toko123", "toko@vorn.test");
    await flush();
    expect(read("refresh")).toBeUndefined();
    expect(openedScreens()).toEqual(["store-profile.html"]);
  });
});

describe("is_login", () => {
  it("stores the plain guest stub again at every call, and keeps a signed-in record", () => {
    expect(is_login()).toBe(false);
    expect(read("login")).toEqual({ stock_location: "678", new_member: "0", store_category: "" });
    expect(read("selected_item")).toBe(0);
    // Without a token the stub overwrites whatever is stored, so 701 turns back into 678. Once a
    // token exists the record is left as it is.
    store("login", { stock_location: "701", new_member: "0", store_category: "" });
    is_login();
    expect(read("login").stock_location).toBe("678");
    store("token", "abc");
    store("login", { person_id: 5 });
    expect(is_login()).toBe(true);
    expect(read("login")).toEqual({ person_id: 5 });
  });
});

describe("session fetch", () => {
  it("stores every session key from the answer", async () => {
    const seen = useStandin();
    // signIn leaves a token but no login record, the state in which set_user_page sends its
    // requests.
    const token = signIn(1003);
    store("token_firebase", "push-1");
    store("app_version", "1.2.30");
    // An old pickup shop is planted so that its replacement shows. pickupShop turns the answer
    // into store name, person id and rating score, in that order.
    store("customer_warung", ["old", 1, "1"]);
    set_user_page();
    await flush();
    expect(sent(seen, "api/update_firebase_token")[0]).toMatchObject({ token_firebase: "push-1", version_app: "1.2.30", token });
    expect(sent(seen, "api/get_session/")[0]).toMatchObject({ token });
    expect(read("login")).toMatchObject({ person_id: 1003, is_staff: 5, store_category: "customer" });
    expect(read("login").password).toBeUndefined();
    expect(read("jarak_max")).toBe(500);
    expect(read("principal_id")).toBe(6);
    expect(read("selected_cabang")).toMatchObject({ location_id: 678 });
    expect(read("new_login")).toBe(true);
    expect(read("QR_CODE_PELORA")).toBe("");
    expect(read("customer_warung")).toEqual(["Warung Sari Rasa", 1001, "4.5"]);
  });

  it("stores the record without the identity card number and with the PIN only as a mark, which the home gate reads", async () => {
    useStandin();
    signIn(1001);
    set_user_page();
    await settle(30);
    expect(read("login").pin).toBe(true);
    expect(sessionIdentityCard()).toBe("3171010101900001");
    expect(localStorage.getItem("login")).not.toContain("3171010101900001");
    // The mark true is enough for the gate to let the shop through. On the next line a null pin
    // stays null in recordAtRest, so the gate can still ask for one.
    expect(homeGate("t-1001", read("login"), "")).toBeNull();
    expect(homeGate("t-1001", recordAtRest({ is_staff: 1, pin: null }), "")).toMatchObject({ screen: "pin-warung" });
  });

  it("scrubs a PIN and identity card number that a server or an earlier version left in the stored record", () => {
    expect(recordAtRest({ person_id: 1, pin: "123456", identitycard_no: "317" })).toEqual({ person_id: 1, pin: true });
    // A record without a pin field gains none; the mark is written only where the field was
    // present.
    expect(recordAtRest({ person_id: 1 })).toEqual({ person_id: 1 });
    store("token", "t");
    store("login", { person_id: 1, pin: "123456", identitycard_no: "317" });
    // The scrub runs before the early return. As a record is already stored, no request follows
    // and the result can be read at once, without a flush.
    set_user_page();
    expect(read("login")).toEqual({ person_id: 1, pin: true });
  });

  it("parses the shop's QR record and leaves customer_warung alone when the answer has none", async () => {
    useStandin();
    signIn(1001);
    store("customer_warung", ["kept", 7, "3"]);
    set_user_page();
    await flush();
    expect(read("QR_CODE_PELORA")).toMatchObject({ MerchantCode: "M001234", POSUniqueId: "POS-0001" });
    expect(read("customer_warung")).toEqual(["kept", 7, "3"]);
  });

  it.each([
    ["no token", () => {}],
    [
      "a stored record (the guest stub too)",
      () => {
        store("token", "t");
        // Any stored record stops the fetch, whatever it holds, because set_user_page only checks
        // that the key is present.
        store("login", { stock_location: "678" });
      },
    ],
  ])("sends nothing with %s", async (_what, arrange) => {
    const seen = useStandin();
    arrange();
    set_user_page();
    await flush();
    // The push token update and the session request both come after the same guard, so neither may
    // appear.
    expect(seen).toHaveLength(0);
  });

  it("leaves the token without a record when the fetch fails", async () => {
    useStandin();
    signIn(1001);
    standinState.switches.session_down = true;
    set_user_page();
    await flush();
    // Storing and routing both happen in the done handler, which a failed request never reaches.
    // The token stays, so a later call of set_user_page can ask again.
    expect(read("login")).toBeUndefined();
    expect(read("token")).toBe("t-1001");
    expect(openedScreens()).toEqual([]);
  });
});

describe("routing by role", () => {
  // person id, what happens: the screens opened, the mode left, and whether the token stays
  it.each([
    ["an ordinary shop", 1001, ["store-profile.html"], "request", true],
    ["a pickup customer", 1003, ["store-profile.html"], "request", true],
    ["a salesman", 1005, ["store-profile.html"], "request", true],
    ["a cashier (the rebuilt menu sets mode sales)", 1006, ["store-profile.html"], "sales", true],
    ["the driver", 1008, ["store-profile.html"], "request", true],
    ["the supplier-confirmation account", 29, ["list-permintaan-downline.html"], "supplier_confirm", true],
    ["an is_staff 3 account", 1010, ["splash.html"], "request", false],
  ])("%s", async (_who, personId, screens, mode, keepsToken) => {
    const seen = useStandin();
    signIn(personId);
    // Starting from request makes a different final mode the work of this run: supplier_confirm
    // comes from routeSession, sales from the menu. The is_staff 3 row keeps request because
    // logout does not remove mode.
    store("mode", "request");
    store("latlong_add", "x");
    set_user_page();
    await flush();
    expect(openedScreens()).toEqual(screens);
    expect(read("mode")).toBe(mode);
    expect(read("token") !== undefined).toBe(keepsToken);
    const merged = seen.some((r) => r.url.includes("api/get_cart_fav_new"));
    // Only the route to the home screen passes through the cart merge. The other two branches of
    // routeSession return before latlong_add is removed, hence the condition on the next check.
    expect(merged).toBe(screens[0] === "store-profile.html");
    if (merged) expect(read("latlong_add")).toBeUndefined();
  });

  it("signs out is_staff 2 as well, and tells the supplier account by person id, not by token", () => {
    store("token", "29");
    // Here the token equals the supplier account's number while the person id does not, so a
    // comparison by token would open the supplier list.
    routeSession({ person_id: 1001, is_staff: 1, token: 29 } as never);
    expect(openedScreens()).toEqual([]); // the cart merge opens the home screen later
    // The text "2" counts as the number 2 because same compares both as strings; the "29" below
    // matches for the same reason.
    routeSession({ person_id: 50, is_staff: "2" });
    expect(openedScreens()).toEqual(["splash.html"]);
    routeSession({ person_id: "29", is_staff: 4 });
    expect(openedScreens().at(-1)).toBe("list-permintaan-downline.html");
  });

  it("reloads the current screen instead of the home screen while a pull-to-refresh waits", async () => {
    const seen = useStandin();
    signIn(1001);
    store("refresh", true);
    set_user_page();
    await flush();
    expect(read("refresh")).toBeUndefined();
    expect(openedScreens()).toHaveLength(1);
    // The reload opens the test page's own file name, so the check only rules out the home screen.
    // routeSession returns right after it, which is why no cart request is made.
    expect(openedScreens()[0]).not.toBe("store-profile.html");
    expect(seen.some((r) => r.url.includes("api/get_cart_fav_new"))).toBe(false);
  });
});

describe("sign-out and reloads", () => {
  // Holds every key that logout and signOut remove, plus keys that one of them keeps or rewrites.
  // A new key in one of the session module's lists has to be added here too, or its removal goes
  // unchecked.
  const everything = [
    "login",
    "cat-list",
    "class-list",
    "token",
    "list_items",
    "hot-item",
    "listitem",
    "QR_CODE_PELORA",
    "agent_visit_cus",
    "data-warung",
    "selected-warung",
    "token_firebase",
    "mode",
    "tervoepay_data",
    "cart",
    "jarak",
    "customer_warung",
    "profile_img",
    "principal_id",
    "selected_cabang",
    "principal_filter",
    "login_click",
    "voucher",
    "voucher_value",
    "comment",
    "reference",
    "principle_list",
    "timeout_list_item",
    "page_item",
    "fav_item",
    "tipe_item",
    "lasttrx",
    "data_receivings",
    "chat_history",
    "selected_order",
    "kpu_value",
    "validasi_kur",
    "data_customer",
    "LocationData",
    "payment_type",
    "total_payment",
    "url_cetak",
    "data-sales",
  ];
  function fill() {
    // Each key gets its own text, so a kept value can be told from a rewritten one: cart holds
    // "v-cart" if untouched and an empty list after clearcart.
    everything.forEach((k) => store(k, "v-" + k));
  }
  function left() {
    // Presence is tested on localStorage directly, so a key with an empty or false value still
    // counts as left.
    return Object.fromEntries(everything.filter((k) => localStorage.getItem(k) !== null).map((k) => [k, read(k)]));
  }

  it("logout removes its own list and opens the start screen", () => {
    fill();
    logout();
    // The comparison is exact in both directions: of the 43 keys 11 must be gone and the other 32
    // must keep their text, so removing one too many fails as well.
    expect(left()).toEqual(
      Object.fromEntries(
        [
          "token_firebase",
          "mode",
          "tervoepay_data",
          "cart",
          "jarak",
          "customer_warung",
          "profile_img",
          "principal_id",
          "selected_cabang",
          "principal_filter",
          "login_click",
          "voucher",
          "voucher_value",
          "comment",
          "reference",
          "principle_list",
          "timeout_list_item",
          "page_item",
          "fav_item",
          "tipe_item",
          "lasttrx",
          "data_receivings",
          "chat_history",
          "selected_order",
          "kpu_value",
          "validasi_kur",
          "data_customer",
          "LocationData",
          "payment_type",
          "total_payment",
          "url_cetak",
          "data-sales",
        ].map((k) => [k, "v-" + k]),
      ),
    );
    expect(openedScreens()).toEqual(["splash.html"]);
  });

  it('"Keluar" also drops the account\'s own records, leaves an empty cart and favourites, tipe_item "all", and keeps the principal list and paging', () => {
    fill();
    signOut();
    // cart is in signOutKeys and yet is present here, because clearcart runs last and writes the
    // empty list. Calling it before the removals would leave no cart key at all.
    expect(left()).toEqual({
      cart: [],
      fav_item: [],
      tipe_item: "all",
      principle_list: "v-principle_list",
      timeout_list_item: "v-timeout_list_item",
      page_item: "v-page_item",
    });
    expect(openedScreens()).toEqual(["splash.html"]);
  });

  it("pull-to-refresh of a signed-in user stores refresh and drops the record, principals and branches", async () => {
    useStandin();
    signIn(1001);
    document.body.innerHTML = '<div class="tombol_add_item"></div><div class="hot_item_add"></div>';
    // The planted login value would block the new fetch if it stayed; sync clears it before
    // refetchAll reaches set_user_page.
    ["principle_list", "login", "cabang_list"].forEach((k) => store(k, "x"));
    store("search_val", "teh");
    sync();
    // Read before the flush, since routeSession uses up the flag when the session answer arrives.
    expect(read("refresh")).toBe(true);
    // sync leaves the search text alone, whereas reloadFromMenu blanks it.
    expect(read("search_val")).toBe("teh");
    expect(read("principle_list")).toBeUndefined();
    document.querySelectorAll<HTMLElement>(".tombol_add_item, .hot_item_add").forEach((e) => expect(e.hidden).toBe(true));
    await flush();
    // The record is back after the flush, which shows that sync fetched the session again.
    expect(read("login")).toMatchObject({ person_id: 1001 });
  });
});
