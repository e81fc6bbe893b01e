// The PIN cipher loads on the first payment tap; a load that fails sends nothing and says so.
import { expect, it, vi } from "vitest";

it("a cipher that cannot load sends no payment, says so, and the same PIN goes out once it loads", async () => {
  // Fresh modules make the pad load the cipher anew, through the mock below, which applies to
  // imports made after it.
  vi.resetModules();
  let lost = true;
  vi.doMock("crypto-js/aes", async (original) => {
    if (lost) throw new Error("chunk lost");
    return original();
  });
  // Imported after the reset, so the pad sends through the same module instance that gets this
  // transport.
  const http = await import("../platform/http");
  const sent: string[] = [];
  http.setTransport(async (req) => {
    sent.push(req.url);
    return { status: 200, statusText: "OK", text: "{}", contentType: "application/json" };
  });
  const pad = await import("./pinpay");
  localStorage.setItem("lasttrx", JSON.stringify({ document_number: "REQ/2026/005001" }));
  localStorage.setItem("login", JSON.stringify({ phone_number: "081200001001" }));
  document.body.replaceChildren(Object.assign(document.createElement("div"), { id: "pay_status" }));
  for (const d of "123456") pad.pressDigit(d);
  await vi.waitFor(() => expect(document.querySelector(".pin-toast")?.textContent).toBe("Tidak Ada Koneksi Yang Tersambung"));
  expect(sent).toEqual([]);

  // The mock's factory reads this flag when it runs, so the next load gets the real cipher.
  // Deleting and retyping the sixth digit completes the PIN again, which triggers a new attempt.
  lost = false;
  pad.pressDelete();
  pad.pressDigit("6");
  await vi.waitFor(() => expect(sent.filter((u) => u.includes("api/payment_epay/"))).toHaveLength(1));
  vi.doUnmock("crypto-js/aes");
});
