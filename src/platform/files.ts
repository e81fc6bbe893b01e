// The device's file store for small text files: the browser's private file system where it has
// one, else memory for the screen's life. Tests can make reads fail through the seam.
import { seam } from "./seams";

export interface FileEntry {
  name: string;
}

const handles = seam("files", {
  /** with this set, every read fails */
  failReads: false,
  /** files kept in memory when no private file system is there */
  memory: {} as Record<string, string>,
});

declare module "./seams" {
  interface Seams {
    files: typeof handles;
  }
}

async function folder(): Promise<FileSystemDirectoryHandle | null> {
  const storage = typeof navigator !== "undefined" ? navigator.storage : undefined;
  if (!storage || typeof storage.getDirectory !== "function") return null;
  try {
    return await storage.getDirectory();
  } catch {
    return null;
  }
}

export async function writeTextFile(name: string, text: string): Promise<FileEntry> {
  const dir = await folder();
  if (dir) {
    const file = await dir.getFileHandle(name, { create: true });
    const writer = await file.createWritable();
    await writer.write(text);
    await writer.close();
  } else {
    (handles.memory as Record<string, string>)[name] = text;
  }
  return { name };
}

export async function readTextFile(entry: FileEntry): Promise<string> {
  if (handles.failReads) throw new Error("file cannot be read: " + entry.name);
  const mem = handles.memory as Record<string, string>;
  if (entry.name in mem) return mem[entry.name];
  const dir = await folder();
  if (!dir) throw new Error("no such file: " + entry.name);
  const file = await (await dir.getFileHandle(entry.name)).getFile();
  return file.text();
}

/** Writes `data`, or the JSON text of `record` when `data` is empty, into the file; a failing file store is ignored. */
export function writeFile(file: FileEntry, data: string, record?: unknown): Promise<void> {
  return writeTextFile(file.name, data !== "" ? data : JSON.stringify(record ?? null)).then(
    () => undefined,
    () => undefined,
  );
}
