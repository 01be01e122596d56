/** Starts the dev store: `npm run server` (or `npm start`, which builds the app first). */
import { serve } from "@hono/node-server";
import { createApp, createStore } from "./app.ts";
import { warmPictures } from "./routes/media.ts";
import { warmAssets } from "./routes/static.ts";
import { readSettings } from "./settings.ts";

const settings = readSettings();
const store = createStore({ settings });
const app = createApp(store);

const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  console.log(`Morvessa store listening on ${settings.host}:${info.port}`);
  console.log(`Open ${settings.publicBaseUrl}  (database ${settings.dbFile})`);
  if (settings.devChannels)
    console.log("Dev channels on: /dev/push, /dev/google/accounts, /dev/faults, /dev/reset");
  warmAssets(store);
  warmPictures(store);
});

server.on("error", (error: NodeJS.ErrnoException) => {
  console.error(
    error.code === "EADDRINUSE" ? `Port ${settings.port} is already in use (set PORT to another one)` : error,
  );
  process.exit(1);
});

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  // Open push streams would hold the server up; the process ends once the database is closed.
  server.close();
  store.db.close();
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
