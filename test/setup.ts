// Every unit test starts with an empty store and recorded navigation.
import { beforeEach } from "vitest";

beforeEach(() => {
  localStorage.clear();
  const seams = (globalThis as any).__vornSeams;
  if (seams?.navigation) seams.navigation.record = [];
  else (globalThis as any).__vornSeams = { ...(seams ?? {}), navigation: { record: [] } };
});
