// Preloaded into the Capacitor CLI by the native check: any attempt to reach the
// network fails loudly, so a sync that passes is one that works offline.
// Each attempt is also appended to NO_NETWORK_LOG, so one the CLI catches still counts.
const fs = require('node:fs');
const net = require('node:net');
const dns = require('node:dns');

function refuse(what) {
  const err = new Error(`offline check: the Capacitor CLI tried to reach the network (${what})`);
  if (process.env.NO_NETWORK_LOG) fs.appendFileSync(process.env.NO_NETWORK_LOG, `${what}\n`);
  throw err;
}

net.Socket.prototype.connect = function connect(...args) {
  const first = args[0];
  const target =
    typeof first === 'object' && first !== null ? (first.host ?? first.servername ?? first.path) : first;
  return refuse(String(target));
};
dns.lookup = (host) => refuse(`dns ${host}`);
dns.promises.lookup = async (host) => refuse(`dns ${host}`);
