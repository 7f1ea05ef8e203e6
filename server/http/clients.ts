/**
 * The client a request comes from, as the service's shares count it: an IPv4 address (an
 * IPv4-mapped IPv6 address counts as its IPv4 address), or the /64 network of an IPv6
 * address, which is what one IPv6 client is given and may use any address of.
 */
import { isIPv6 } from 'node:net';

/** The eight groups of an IPv6 address, as numbers; null when it is not one. */
function groupsOf(address: string): number[] | null {
  const [head, tail, more] = address.split('::');
  if (more !== undefined) return null;
  const part = (text: string | undefined) => (text ? text.split(':') : []);
  const [before, after] = [part(head), part(tail)];
  const missing = 8 - before.length - after.length;
  if (tail === undefined ? missing !== 0 : missing < 1) return null;
  const groups = [...before, ...Array<string>(tail === undefined ? 0 : missing).fill('0'), ...after];
  return groups.map((group) => parseInt(group, 16));
}

export function clientOf(address: string | undefined): string {
  if (!address) return '';
  const plain = address.replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(plain);
  if (mapped) return mapped[1];
  if (!isIPv6(plain)) return plain;
  // An IPv4 address written at the end stands for the last two groups, which /64 drops.
  const groups = groupsOf(plain.replace(/:\d+\.\d+\.\d+\.\d+$/, ':0:0'));
  return groups
    ? `${groups
        .slice(0, 4)
        .map((group) => group.toString(16))
        .join(':')}::/64`
    : plain;
}
