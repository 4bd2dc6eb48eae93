import { isIPv6 } from 'node:net';

/** The eight groups of an IPv6 address as numbers, or the four bytes of an IPv4 one (also one mapped into IPv6). */
function parts(ip: string): { v4: number[] } | { v6: number[] } {
  const mapped = /^(?:::ffff:)?(\d+)\.(\d+)\.(\d+)\.(\d+)$/i.exec(ip);
  if (mapped) return { v4: mapped.slice(1).map(Number) };
  if (!isIPv6(ip)) return { v4: [] };
  const address = ip.split('%')[0].toLowerCase();
  const [head, tail] = address.split('::');
  const groupsOf = (part: string | undefined) =>
    part ? part.split(':').flatMap((group) => (group.includes('.') ? ['0', '0'] : [group])) : [];
  const left = groupsOf(head);
  const right = groupsOf(tail);
  const groups = tail === undefined ? left : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return { v6: groups.map((group) => parseInt(group, 16)) };
}

function v6Prefix(groups: number[], count: number, bits: number): string {
  return `${groups
    .slice(0, count)
    .map((group) => group.toString(16))
    .join(':')}::/${bits}`;
}

/**
 * The key that the per-client limits count a request under: its IPv4 address, or the /64 network of an IPv6 address,
 * since one subscriber gets a whole /64 and could otherwise take a new address for every request.
 */
export function clientKey(ip: string): string {
  const address = parts(ip);
  if ('v6' in address) return v6Prefix(address.v6, 4, 64);
  return address.v4.length ? address.v4.join('.') : ip;
}

/**
 * The network a client's address belongs to, counted beside the address: the /24 of an IPv4 address and the /48 of an
 * IPv6 one, the block one site is given, which holds 65,536 networks of /64 each with its own count.
 */
export function networkKey(ip: string): string {
  const address = parts(ip);
  if ('v6' in address) return v6Prefix(address.v6, 3, 48);
  return address.v4.length ? `${address.v4.slice(0, 3).join('.')}.0/24` : ip;
}
