// Small DOM builder: every text goes in through textContent, never as markup.
import { setPicture } from "./opener";
type Attrs = Record<string, string | number | boolean | undefined | null>;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: (Node | string | null | undefined | false)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === null || value === false) continue;
    if (name === "text") node.textContent = String(value);
    else if (name === "class") node.className = String(value);
    else node.setAttribute(name, value === true ? "" : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === "string" ? document.createTextNode(child) : child);
  }
  return node;
}

export type Shape = [tag: string, attrs: Record<string, string>];

/** A drawn picture: the svg element's attributes, then its shapes, each a tag with its attributes. */
export function svg(attrs: Record<string, string>, ...shapes: Shape[]): SVGSVGElement {
  const ns = "http://www.w3.org/2000/svg";
  const root = document.createElementNS(ns, "svg");
  for (const [k, v] of Object.entries(attrs)) root.setAttribute(k, v);
  for (const [tag, own] of shapes) {
    const shape = document.createElementNS(ns, tag);
    for (const [k, v] of Object.entries(own)) shape.setAttribute(k, v);
    root.append(shape);
  }
  return root;
}

/** The one element look-up by id. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** An http(s) address or nothing: server-given picture and page addresses pass through here. */
export function safeHttpUrl(value: unknown): string | null {
  if (typeof value !== "string" || value === "") return null;
  try {
    const u = new URL(value, location.href);
    return u.protocol === "http:" || u.protocol === "https:" ? u.href : null;
  } catch {
    return null;
  }
}

// ---- pictures ---------------------------------------------------------------------------------

export const placeholderPicture = "images/placeholders/default.png";

export function imgError(picture: HTMLImageElement): boolean {
  picture.onerror = null;
  setPicture(picture, placeholderPicture);
  return true;
}

/** Gives every picture in the list the placeholder fallback. */
export function withFallback(picture: HTMLImageElement): HTMLImageElement {
  picture.onerror = () => imgError(picture);
  return picture;
}
