import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { appLoginMessage } from './bridge/appLoginMessage';
import { pageActions } from './pageActionTable';

// The typed page side that the service's web developers get; it must say what the app does.
const ROOT = path.join(__dirname, '..', '..');
const DECLARATION = path.join(ROOT, 'docs', 'kyto-page.d.ts');

function membersOf(interfaceName: string): string[] {
  const source = ts.createSourceFile(
    DECLARATION,
    readFileSync(DECLARATION, 'utf8'),
    ts.ScriptTarget.Latest,
  );
  // Looks at top-level statements only; an interface nested in a module or `declare global` block
  // isn't found.
  const found = source.statements.find(
    (s): s is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(s) && s.name.text === interfaceName,
  );
  if (found === undefined) {
    throw new Error(`${interfaceName} is not declared`);
  }
  return found.members.map((member) => (member.name as ts.Identifier).text);
}

describe('the typed page side', () => {
  it('declares every action the bridge takes, and no other', () => {
    // Sorted on both sides, since the order of actions carries no meaning; the greeting below is
    // compared unsorted.
    expect(membersOf('KytoPageActions').sort()).toEqual(Object.keys(pageActions).sort());
  });

  it('declares the greeting with the members the workspace sends, in their order', () => {
    // Each parameter has a value, so none is dropped as empty, and parsing keeps the members in
    // the order of the text.
    const sent = JSON.parse(
      appLoginMessage({
        username: 'demo',
        password: 'demo',
        serviceUrl: 'https://ehs.example.com',
        isRecordUsername: true,
        isRecordPassword: false,
        access_token: 't',
        locale: 'en',
      }),
    ) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(membersOf('KytoAppLoginMessage'));
  });

  it('compiles strictly and names exactly the page functions the app calls', () => {
    const check = path.join(ROOT, 'page-protocol-check.ts');
    const checkText = `
      import type { PageFunction } from './src/workspace/bridge/pageCall';
      import type { KytoPageFunctions, KytoPageMessage } from './docs/kyto-page';
      type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
      export const functions: Same<PageFunction, keyof KytoPageFunctions> = true;
      export const messages: KytoPageMessage[] = [
        { action: 'nfc', data: { key: 'init' } },
        { action: 'downloadFile', data: { fileName: 'a.pdf', url: 'https://h/a' } },
        { action: 'loginSuccess' },
      ];
    `;
    const options: ts.CompilerOptions = {
      strict: true,
      noEmit: true,
      target: ts.ScriptTarget.ES2020,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      lib: ['lib.es2020.d.ts', 'lib.dom.d.ts'],
      types: [],
    };
    const host = ts.createCompilerHost(options);
    const readFile = host.readFile.bind(host);
    const getSourceFile = host.getSourceFile.bind(host);
    host.readFile = (file) => (file === check ? checkText : readFile(file));
    host.fileExists = (file) => file === check || ts.sys.fileExists(file);
    host.getSourceFile = (file, language) =>
      file === check
        ? ts.createSourceFile(file, checkText, language)
        : getSourceFile(file, language);
    const program = ts.createProgram([check, DECLARATION], options, host);
    const problems = ts
      .getPreEmitDiagnostics(program)
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    expect(problems).toEqual([]);
  });
});
