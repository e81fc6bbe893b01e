import { test, expect, openScreen, seedStore, storeValue, expectNoA11yViolations } from "./helpers";
import { seedSignedIn } from "./login";

test.describe("chat screens", () => {
  test("a room shows its title and bubbles; a sent message is drawn and the room reloads with the reply", async ({ page, standin }) => {
    await seedSignedIn(page, "toko@vorn.test", { new_login: false, id_chat: 0 });
    await openScreen(page, "page-chat");
    await expect(page.locator("#chat_title")).toHaveText("VORN Info");
    await expect(page.locator(".chat-bubble")).toHaveCount(3);
    // A list given to toHaveText also fixes the count: of the three bubbles exactly one is the
    // user's own.
    await expect(page.locator(".chat-bubble.own")).toHaveText(["Jam operasional gudang sampai jam berapa?"]);

    const box = page.getByPlaceholder("ketik disini");
    await box.fill("Apakah minyak goreng 2 liter ada?");
    await page.getByRole("button", { name: "Kirim" }).click();
    await expect(box).toHaveValue("");
    await expect(page.locator(".chat-bubble.reply").last()).toHaveText("Terima kasih, pesan Anda sudah kami terima.");
    await expect(page.locator(".chat-bubble.own").last()).toHaveText("Apakah minyak goreng 2 liter ada?");
    const sent = (await standin.log()).filter((r) => r.op === "api/insert_chat");
    expect(sent.map((r) => [r.body.chat_room_id, r.body.message])).toEqual([[0, "Apakah minyak goreng 2 liter ada?"]]);
    // Three bubbles at the start, the sent message and the reply make 5.
    expect(((await storeValue(page, "chat_history")) as unknown[][])[0]).toHaveLength(5);
    await page.screenshot({ path: "e2e/artifacts/page-chat.png" });
    await expectNoA11yViolations(page);
  });

  test("an empty message box sends nothing", async ({ page, standin }) => {
    await seedSignedIn(page, "toko@vorn.test", { new_login: false, id_chat: 4 });
    await openScreen(page, "page-chat");
    await expect(page.locator("#chat_title")).toHaveText("VORN Help");
    await page.getByRole("button", { name: "Kirim" }).click();
    // Leaves time for a request to go out before the log is searched for one.
    await page.waitForTimeout(200);
    expect((await standin.log()).some((r) => r.op === "api/insert_chat")).toBe(false);
  });

  test("the embedded chat page carries the user's first name", async ({ page, standin: _standin }) => {
    await seedSignedIn(page, "toko@vorn.test", { new_login: false });
    await openScreen(page, "chatting_page");
    const frame = page.locator("#konvo_frame");
    await expect(frame).toHaveAttribute("src", /konvo\/welcome\/mobile_chat\/1\/urlimage\/Sari$/);
    await expect(page.frameLocator("#konvo_frame").locator("#konvo_welcome")).toContainText("Halo Sari");
    await expect(page.locator("#login_gate")).toBeHidden();
    await page.screenshot({ path: "e2e/artifacts/chatting_page.png" });
    await expectNoA11yViolations(page);
  });

  test("a guest on the embedded chat page sees the login gate and no frame address", async ({ page, standin: _standin }) => {
    // Seeds plain values without signing in, which makes the visitor a guest.
    await seedStore(page, { principal_id: 6 });
    await openScreen(page, "chatting_page");
    await expect(page.getByText("Untuk Melihat Fitur ini silahkan melakukan login terlebih dahulu")).toBeVisible();
    await expect(page.locator("#konvo_frame")).toBeHidden();
    // Null means the attribute is absent, not merely empty, so the hidden frame was given nothing
    // to load.
    expect(await page.locator("#konvo_frame").getAttribute("src")).toBeNull();
  });

  test("the help entry opens the help room", async ({ page, standin: _standin }) => {
    await seedSignedIn(page, "toko@vorn.test", { new_login: false, id_chat: 2 });
    await openScreen(page, "complain-page");
    await expect(page.getByText("19-07-2019")).toBeVisible();
    await page.screenshot({ path: "e2e/artifacts/complain-page.png" });
    await expectNoA11yViolations(page);
    await page.locator(".complain-entry").click();
    await page.waitForURL(/page-chat\.html$/);
    // The seed held room 2, so the 4 was put there by the entry itself.
    expect(await storeValue(page, "id_chat")).toBe(4);
    await expect(page.locator("#chat_title")).toHaveText("VORN Help");
  });

  for (const failure of ["refused", "lost"] as const) {
    test("a " + failure + " send is marked not sent, keeps its text in the box and survives the next reload", async ({ page, standin }) => {
      await seedSignedIn(page, "toko@vorn.test", { new_login: false, id_chat: 0 });
      await openScreen(page, "page-chat");
      await expect(page.locator(".chat-bubble")).toHaveCount(3);
      if (failure === "refused") await standin.switch({ chat_send_fail: true });
      else await page.route("**/api/insert_chat/**", (route) => route.abort());
      const box = page.getByPlaceholder("ketik disini");
      await box.fill("Kapan barang dikirim?");
      await page.getByRole("button", { name: "Kirim" }).click();
      const mine = page.locator(".chat-bubble.not-sent");
      // The message and its mark are separate pieces of one bubble, and their texts join without a
      // space.
      await expect(mine).toHaveText("Kapan barang dikirim?Tidak terkirim");
      await expect(page.getByText("Pesan tidak terkirim, silakan coba lagi")).toBeVisible();
      await expect(box).toHaveValue("Kapan barang dikirim?");
      // The room is read again every 2 s; the unsent bubble stays at the end.
      const loads = async () => (await standin.log()).filter((r) => r.op === "api/get_list_chat").length;
      // Counted after the failure has been drawn, so a higher count proves a reload that came
      // later. The 6 seconds leave room for about three rounds of 2 seconds.
      const before = await loads();
      await expect.poll(loads, { timeout: 6000 }).toBeGreaterThan(before);
      await expect(page.locator(".chat-bubble").last()).toHaveClass(/not-sent/);
      // Three bubbles from the server plus the unsent one: the reload neither drops nor doubles
      // it.
      await expect(page.locator(".chat-bubble")).toHaveCount(4);
      if (failure === "refused") {
        await page.screenshot({ path: "e2e/artifacts/page-chat-not-sent.png" });
        await expectNoA11yViolations(page);
      }
    });
  }
});
