// Preloaded into a test service: it ends when the Jest worker that started
// it is gone (a worker killed by Jest runs no exit handlers to stop it).
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.exit(0);
}, 1000).unref();
