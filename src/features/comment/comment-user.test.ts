/*
 * Checks which addresses isAvatarAddress accepts against the fixed `hosts` list, then that
 * User.ofAccount drops a refused avatar but keeps the account.
 */
import { describe, expect, it } from 'vitest';
import { isAvatarAddress, User } from './comment-user';

const hosts = ['avatars.example', 'cdn.example:8443'];

describe('avatar addresses', () => {
  // A port is compared as part of the host, so ":8443" passes because the list holds it and ":443"
  // fails. The last row has a listed host and plain characters, so only its length can refuse it.
  it.each([
    ['https://avatars.example/a.png', true],
    ['https://AVATARS.example/a.png?size=64', true],
    ['https://cdn.example:8443/a.png', true],
    ['https://avatars.example', true],
    ['', false],
    ['http://avatars.example/a.png', false],
    ['//avatars.example/a.png', false],
    ['https://elsewhere.example/a.png', false],
    ['https://avatars.example.elsewhere.example/a.png', false],
    ['https://avatars.example@elsewhere.example/a.png', false],
    ['https://avatars.example:443/a.png', false],
    ['https://%61vatars.example/a.png', false],
    ['https://avatars.example\\@elsewhere.example/', false],
    ['https://avatars.example/a b.png', false],
    [`https://avatars.example/${'a'.repeat(2048)}`, false],
  ])('%j is loaded: %s', (url, loaded) => {
    expect(isAvatarAddress(url, hosts)).toBe(loaded);
  });

  it('an account keeps only an avatar of the media hosts', () => {
    const account = (avatar: string) => ({ id: 'lan', name: ' Lan ', fullName: 'Lan Tran', avatar });
    // ofAccount passes no host list, so the deployment's own media hosts decide here.
    expect(User.ofAccount(account('https://elsewhere.example/a.png'))).toEqual(new User('lan', 'Lan', ''));
  });
});
