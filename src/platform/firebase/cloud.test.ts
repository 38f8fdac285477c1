/*
 * Checks how settings are turned into Firebase options, with an error that names the required ones
 * not set, and how the text of an emulator address is split into host and port.
 */
import { emulatorAddress, firebaseOptions, type FirebaseSettings } from './cloud';

/**
 * Starts from settings that are accepted, so each case states only what it changes.
 */
const settings = (changes: Partial<FirebaseSettings>): FirebaseSettings => ({
  apiKey: 'key',
  authDomain: '',
  projectId: 'tollomir-prod',
  appId: '',
  measurementId: '',
  authEmulatorHost: '',
  firestoreEmulatorHost: '',
  ...changes,
});

describe('firebaseOptions', () => {
  it('fills the auth domain from the project and leaves out the optional ids that are not set', () => {
    // `toEqual` ignores properties that are `undefined`, so an optional id may be absent or
    // undefined here.
    expect(firebaseOptions(settings({}))).toEqual({
      apiKey: 'key',
      authDomain: 'tollomir-prod.firebaseapp.com',
      projectId: 'tollomir-prod',
    });
    expect(firebaseOptions(settings({ authDomain: 'login.example.com', appId: '1:2:web:3', measurementId: 'G-1' }))).toEqual({
      apiKey: 'key',
      authDomain: 'login.example.com',
      projectId: 'tollomir-prod',
      appId: '1:2:web:3',
      measurementId: 'G-1',
    });
  });

  it.each([
    [{ apiKey: '' }, /^The Firebase cloud needs the setting EXPO_PUBLIC_FIREBASE_API_KEY$/],
    [{ apiKey: '', projectId: '' }, /settings EXPO_PUBLIC_FIREBASE_API_KEY and EXPO_PUBLIC_FIREBASE_PROJECT_ID$/],
  ])('names the missing settings %p', (changes, message) => {
    expect(() => firebaseOptions(settings(changes))).toThrow(message);
  });
});

describe('emulatorAddress', () => {
  // A scheme and a trailing slash are dropped, while an IPv6 host keeps its brackets.
  it.each([
    ['127.0.0.1:9099', { host: '127.0.0.1', port: 9099 }],
    ['http://localhost:8180/', { host: 'localhost', port: 8180 }],
    ['[::1]:9099', { host: '[::1]', port: 9099 }],
  ])('reads %s', (text, address) => {
    expect(emulatorAddress(text)).toEqual(address);
  });

  // In turn: no port, port zero, a port above 65535, and no host.
  it.each(['127.0.0.1', 'localhost:0', 'host:99999', ':9099'])('refuses %s', (text) => {
    expect(() => emulatorAddress(text)).toThrow(/host:port/);
  });
});
