/*
 * Pins which texts count as invitation links, which query values are read from them, and what may
 * be kept of a copied text. The cases build on one another: invitationLinkToKeep first needs a
 * text that isInvitationLink accepts, then rebuilds the link from the parsed values.
 */
import { invitationLinkToKeep, invitationParamsFromUrl, isInvitationLink } from './invitationLink';

const HOSTS = ['app.tavelo.app', 'app.dev.tavelo.app', 'app.staging.tavelo.app'];
const SUFFIXES = ['', '-dev', '-staging'];

describe('isInvitationLink', () => {
  // Every channel's host with every channel's path, "go" and "invite" alike.
  const every = HOSTS.flatMap((h) => SUFFIXES.flatMap((s) => ['go', 'invite'].map((p) => `https://${h}/app${s}/${p}?jwt=a.b.c&token=t1`)));
  // 3 hosts, 3 suffixes and 2 last words make 18 links; host and suffix may come from different
  // channels.
  it.each(every)('takes %s', (link) => {
    expect(isInvitationLink(link)).toBe(true);
  });

  it.each([
    ['text in front of the link', 'Join us: https://app.tavelo.app/app/invite?token=t1'],
    ['plain http', 'http://app.tavelo.app/app/invite?token=t1'],
    ['another host', 'https://app.other.example/app/invite?token=t1'],
    ['a host that only ends like ours', 'https://evilapp.tavelo.app.example.com/app/invite?token=t1'],
    ['another channel word', 'https://app.tavelo.app/app-prod/invite?token=t1'],
    ['another path', 'https://app.tavelo.app/app/login?jwt=a.b.c'],
    ['no path after the host', 'https://app.tavelo.app'],
    ['a copied password', 'hunter2'],
    ['an empty text', ''],
    ['no text', undefined],
  ])('refuses %s', (_what, text) => {
    expect(isInvitationLink(text)).toBe(false);
  });
});

describe('invitationParamsFromUrl', () => {
  it('takes jwt, token and inviterName unchanged, decoded, first of each, nothing else', () => {
    // "+" and "%20" both become spaces. The fragment is cut off before the query is split, and the
    // second token is ignored because the first already filled the field.
    expect(
      invitationParamsFromUrl('https://app.tavelo.app/app/go?utm=x&inviterName=Ann+Lee%20Smith&jwt=h.p.s&token=abc&token=second#frag'),
    ).toEqual({ inviterName: 'Ann Lee Smith', jwt: 'h.p.s', token: 'abc' });
  });

  it('leaves missing values absent and keeps empty ones', () => {
    expect(invitationParamsFromUrl('https://app.tavelo.app/app/invite')).toEqual({});
    // "x" has no "=", so it is a name with an empty value, and dropped as none of the three.
    expect(invitationParamsFromUrl('https://app.tavelo.app/app/invite?jwt=&x')).toEqual({ jwt: '' });
  });

  it('throws for a text that is no URL and for a broken escape', () => {
    expect(() => invitationParamsFromUrl('just some words')).toThrow();
    // The last escape, "%A", is cut short, which makes decodeURIComponent throw.
    expect(() => invitationParamsFromUrl('https://app.tavelo.app/app/invite?jwt=%E0%A4%A')).toThrow();
  });
});

describe('invitationLinkToKeep', () => {
  it('keeps only the link start and its three values', () => {
    // The token is decoded to "t 1" and encoded again to "t%201"; ref is lost on the way.
    expect(invitationLinkToKeep('https://app.staging.tavelo.app/app-staging/go?ref=mail&token=t%201&inviterName=Bo')).toBe(
      'https://app.staging.tavelo.app/app-staging/go?token=t%201&inviterName=Bo',
    );
    expect(isInvitationLink(invitationLinkToKeep('https://app.tavelo.app/app/invite?jwt=a.b.c'))).toBe(true);
  });

  it('keeps nothing of any other text', () => {
    expect(invitationLinkToKeep('my bank PIN is 1234')).toBe('');
    expect(invitationLinkToKeep('see https://app.tavelo.app/app/invite?token=t1')).toBe('');
    expect(invitationLinkToKeep(undefined)).toBe('');
  });

  it('keeps the link start of a link whose query does not parse', () => {
    // The parser's throw is caught here, leaving the matched start without any query.
    expect(invitationLinkToKeep('https://app.tavelo.app/app/invite?jwt=%E0%A4%A')).toBe('https://app.tavelo.app/app/invite');
  });
});
