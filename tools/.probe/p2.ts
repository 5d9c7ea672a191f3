// Loads the probe dynamically, so an error it throws while running is printed and ends in status
// 1.
console.error("start");
import("./probe.ts").catch((e) => {
  console.error("ERR", e);
  process.exit(1);
});
