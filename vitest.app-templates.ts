// Reads the app's component templates for the unit tests, which run without a file system of
// their own (`inject('appTemplates')`): the template files, and the inline templates of the
// components (test hosts in spec files left out).
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

import type { AppTemplate } from './src/testing/app-template-files';

const root = dirname(fileURLToPath(import.meta.url));

function inlineTemplates(file: string, source: string): AppTemplate[] {
  const found: AppTemplate[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isPropertyAssignment(node) &&
      node.name.getText() === 'template' &&
      ts.isStringLiteralLike(node.initializer)
    ) {
      found.push({ file, template: node.initializer.text });
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true));
  return found;
}

export function readAppTemplates(folder = join(root, 'src', 'app')): AppTemplate[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .sort()
    .flatMap((name) => {
      const path = join(folder, name);
      const file = relative(root, path);
      if (name.endsWith('.html')) return [{ file, template: readFileSync(path, 'utf8') }];
      if (name.endsWith('.ts') && !name.endsWith('.spec.ts')) {
        return inlineTemplates(file, readFileSync(path, 'utf8'));
      }
      return [];
    });
}
