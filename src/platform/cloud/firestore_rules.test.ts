import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// No document-store emulator runs here, so these read the rules text itself: each statement
// of `firestore.rules`, comments dropped and white space collapsed.
const text = readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8')
  .replace(/\/\/[^\n]*/g, '')
  .replace(/\s+/g, ' ');

const allows = [...text.matchAll(/allow ([a-z, ]+): if ([^;]+);/g)].map(([, methods, condition]) => ({
  methods: methods!.split(',').map((method) => method.trim()),
  condition: condition!,
}));
const ruleFor = (method: string) => allows.filter((rule) => rule.methods.includes(method));
const functionBody = (name: string) => new RegExp(`function ${name}\\(\\) \\{ return ([^;]+); \\}`).exec(text)?.[1];

describe('document-store rules of the profile and its backup key', () => {
  it('grants each method once, never a blanket write, and only to the document owner', () => {
    expect(allows.flatMap((rule) => rule.methods).sort()).toEqual(['create', 'delete', 'read', 'update']);
    expect(functionBody('isOwner')).toBe('request.auth != null && request.auth.uid == userId');
    for (const rule of allows)
      expect(rule.condition.startsWith('isOwner() && ') || rule.condition === 'isOwner()').toBe(true);
  });

  it.each([
    ['an update keeps a stored key as it is', 'update', 'keepsStoredKey()'],
    [
      'an update may add a key only to a document without one',
      'update',
      "(!('backupKey' in resource.data) && addsNoMalformedKey())",
    ],
    ['a new document may carry only a well-formed key', 'create', 'addsNoMalformedKey()'],
    ['a document holding a key is never deleted', 'delete', "!('backupKey' in resource.data)"],
  ])('%s', (_name, method, part) => {
    const [rule] = ruleFor(method);
    expect(rule?.condition).toContain(part);
  });

  it.each([
    [
      'keepsStoredKey',
      "'backupKey' in resource.data && request.resource.data.get('backupKey', null) == resource.data.backupKey",
    ],
    [
      'addsNoMalformedKey',
      "!('backupKey' in request.resource.data) || (request.resource.data.backupKey is string && request.resource.data.backupKey.size() == 44)",
    ],
  ])('%s compares the key as the rules mean it', (name, body) => {
    expect(functionBody(name)).toBe(body);
  });
});
