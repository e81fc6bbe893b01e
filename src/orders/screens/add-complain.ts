/*
 * Runs the complaint form: it fills in the user's details and the document reference, takes an
 * optional photo and hands both to `sendComplaint`. The fields are read only when the send button
 * is clicked, so the user's edits count. The stored `ref_doc` drives both the reference shown and
 * the screen the back arrow leads to.
 */
import { startScreen } from "../../shell/main";
import { loadPage } from "../../platform/navigation";
import { getdata, isNone, setdata } from "../../shell/core";
import { setOptions } from "../../shell/handover";
import { confirm } from "../../platform/dialogs";
import { byId } from "../../platform/dom";
import { jpegAddress, takePicture } from "../../platform/camera";
import { setPicture } from "../../platform/opener";
import { fillCategories, sendComplaint, type ComplaintForm } from "../complaints";

/**
 * A field missing from the page reads as an empty string instead of throwing.
 */
const value = (id: string) => byId<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id)?.value ?? "";

// Only a photo taken on this visit goes with the complaint; base_64 may hold another screen's.
let photo: string | null = null;

function readForm(): ComplaintForm {
  return {
    name: value("nama"),
    email: value("email"),
    phone_number: value("no_hp"),
    complain: value("komplain"),
    kategori: value("kategori"),
    reff: value("reference"),
  };
}

function fill(): void {
  const login = getdata<{ first_name?: unknown; last_name?: unknown; email?: unknown; phone_number?: unknown }>("login") || {};
  const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  const set = (id: string, v: string) => {
    const input = byId<HTMLInputElement>(id);
    if (input) input.value = v;
  };
  set("nama", text(login.first_name) + " " + text(login.last_name));
  set("email", text(login.email));
  set("no_hp", text(login.phone_number));
  const ref = getdata("ref_doc");
  // The dash is a real field value, so a complaint without a document is read back with "-" as its
  // `reff`.
  set("reference", isNone(ref) ? "-" : String(ref));
}

async function shoot(): Promise<void> {
  const o = setOptions("camera");
  const result = await takePicture({ quality: o.quality, cameraDirection: o.cameraDirection, targetWidth: 600, targetHeight: 600 });
  // An error or a cancelled shot returns early, so a photo taken before it stays attached and
  // displayed.
  if (result.outcome !== "photo") {
    console.log("camera: " + (result.outcome === "error" ? result.message : "cancelled"));
    return;
  }
  photo = result.base64;
  setdata("base_64", photo);
  const img = byId<HTMLImageElement>("foto");
  if (img) setPicture(img, jpegAddress(photo));
}

async function goBack(): Promise<void> {
  if (!(await confirm("Yakin untuk kembali ?"))) return;
  // With a document reference the user goes back to input_terima, without one to the FAQ.
  loadPage(isNone(getdata("ref_doc")) ? "faq-page" : "input_terima");
}

startScreen({
  load: () => {
    byId("back_arrow")?.addEventListener("click", () => void goBack());
    byId("camera")?.addEventListener("click", () => void shoot());
    const kirim = byId("kirim");
    // `photo` is looked up at the click, so the latest shot is passed, or null when none was
    // taken.
    kirim?.addEventListener("click", () => sendComplaint(readForm(), photo, kirim));
  },
  ready: () => {
    fill();
    const select = byId<HTMLSelectElement>("kategori");
    if (select) fillCategories(select);
  },
});
