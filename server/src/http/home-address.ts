// The IP addresses of the family's own devices: loopback, the private ranges (10/8, 172.16/12,
// 192.168/16), link-local (169.254/16, fe80::/10), IPv6 unique-local (fc00::/7) and the shared
// address space 100.64/10, where overlay VPNs put the devices that reach home from outside. An
// IPv4-mapped IPv6 address ("::ffff:10.0.0.8") counts as its IPv4 address. Any other address is
// on the internet.
import net from 'node:net';

const IPV4_RANGES = [
  ['127.0.0.0', 8],
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['169.254.0.0', 16],
  ['100.64.0.0', 10],
] as const;
const IPV6_RANGES = [
  ['::1', 128],
  ['fe80::', 10],
  ['fc00::', 7],
] as const;

const HOME = new net.BlockList();
for (const [prefix, bits] of IPV4_RANGES) HOME.addSubnet(prefix, bits, 'ipv4');
for (const [prefix, bits] of IPV6_RANGES) HOME.addSubnet(prefix, bits, 'ipv6');

/** Whether an IP address (without brackets) is in one of the home ranges; false for a name. */
export function isHomeAddress(address: string): boolean {
  const family = net.isIP(address);
  if (family === 0) return false;
  // The block list judges an IPv4-mapped IPv6 address by the IPv4 ranges.
  return HOME.check(address, family === 4 ? 'ipv4' : 'ipv6');
}
