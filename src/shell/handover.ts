// Hand-over operations: store the subject of the next screen, then open it.
import { com_post, getdata, setdata, type Pending } from "./core";
import { settings } from "./config";
import { loadPage } from "../platform/navigation";
import { stored } from "./store-keys";
import { setPicture } from "../platform/opener";

export interface CameraOptions {
  quality: number;
  destinationType: "data";
  cameraDirection: "front";
  sourceType: string;
  mediaType: "picture";
  allowEdit: boolean;
  correctOrientation: boolean;
  targetWidth?: number;
  targetHeight?: number;
}

export function setOptions(source: string): CameraOptions {
  return {
    quality: 40,
    destinationType: "data",
    cameraDirection: "front",
    sourceType: source,
    mediaType: "picture",
    allowEdit: true,
    correctOrientation: true,
  };
}

/**
 * Falls back to the attribute spelled as given when the dataset has no such entry; neither one
 * gives undefined. Names with an underscore, such as receiving_id, read the same both ways,
 * because dataset turns only a hyphen before a small letter into a capital.
 */
function field(control: HTMLElement, name: string): string | undefined {
  return control.dataset[name] ?? control.getAttribute("data-" + name) ?? undefined;
}

export function terimabarang_komplain(control: HTMLElement): void {
  setdata("notif_id", field(control, "receiving_id"));
  setdata("ref_doc", field(control, "doc_nume"));
  setdata("status_komplain", "terima");
  loadPage("input_terima");
}

/**
 * Leaves notif_id as it is, so a complaint that follows terimabarang_komplain still carries that
 * receiving id.
 */
export function go_complain(control: HTMLElement): void {
  setdata("ref_doc", field(control, "doc_nume"));
  setdata("status_komplain", "komplain");
  loadPage("add-complain");
}

export function give_rating(control: HTMLElement): void {
  setdata("receiving_id_rating", field(control, "receiving_id"));
  loadPage("store-rating");
}

/** Uploads the profile photo that the setting screen stored under base_64. */
export function savedata(): Pending<{ success?: unknown } | null> {
  const login = stored.login.get();
  return com_post(settings.urlServer + "api/upload_pic/", {
    base_code: getdata("base_64"),
    person_id: login ? login.person_id : undefined,
  });
}

/** Draws the chosen rectangle (screen units) of a picture onto a new surface and hands over its PNG. */
export function crop(picture: string, width: number, height: number, x: number, y: number, done: (png: string) => void): void {
  const img = new Image();
  img.onload = () => {
    // The rectangle is measured on a picture stretched over the window, so each axis has its own
    // scale: 1200 picture pixels across a 400 pixel window give sx 3, and x 50 becomes 150.
    const sx = img.naturalWidth / window.innerWidth;
    const sy = img.naturalHeight / window.innerHeight;
    const canvas = document.createElement("canvas");
    canvas.width = width * sx;
    canvas.height = height * sy;
    canvas.getContext("2d")?.drawImage(img, x * sx, y * sy, width * sx, height * sy, 0, 0, canvas.width, canvas.height);
    done(canvas.toDataURL("image/png"));
  };
  // Bare base64 is taken as JPEG, while a data address keeps its own type. The source is set after
  // onload is attached, so the load cannot be missed.
  setPicture(img, picture.startsWith("data:") ? picture : "data:image/jpeg;base64," + picture);
}
