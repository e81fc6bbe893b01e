// Starts the stand-in on loopback, serving the built app from dist/.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { startServer } from "./server";
import { loadOps } from "./registry";
import { accounts } from "./state";

const port = Number(process.env.PORT ?? 8080);
/**
 * `join` keeps DIST_DIR below the parent folder even when it starts with a slash: "/out" becomes
 * "../out" seen from here.
 */
const distDir = join(import.meta.dirname, "..", process.env.DIST_DIR ?? "dist");
const start = existsSync(join(distDir, "splash.html")) ? "splash.html" : "coming-soon.html";

// Awaited before the server starts, so loading has finished, or its failure has ended the start,
// before a request can arrive.
await loadOps();
await startServer({ distDir, port, start });
console.log(`Vorn Mart stand-in: open http://127.0.0.1:${port}/ (phone-sized window, e.g. 390x844)`);
const demo = accounts();
if (demo.length) {
  console.log("Demo accounts (username / password):");
  for (const a of demo) console.log(`  ${a.username} / ${a.password}  ${a.role_note ?? ""}`);
}
