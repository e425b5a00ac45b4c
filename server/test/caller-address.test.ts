/*
 * Checks the key derived from a caller's address: IPv4 stays whole, even mapped into IPv6, while
 * IPv6 keeps its first four groups without leading zeros.
 */
import { callerAddress } from '../src/security/caller-address';

test.each([
  ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
  ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
  ['an IPv6 address, by its /64 network', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
  ['another host of the same network', '2001:0DB8:0001:0002::9', '2001:db8:1:2::/64'],
  ['a compressed network part', '2001:db8::1', '2001:db8:0:0::/64'],
  ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
])('%s', (_case, ip, key) => {
  expect(callerAddress(ip)).toBe(key);
});
