// What a screen reader would meet in a template: a button that shows only an icon needs a name
// of its own, and every icon (which its component marks as an image) is either named or hidden.
import {
  TmplAstDeferredBlock,
  TmplAstElement,
  TmplAstForLoopBlock,
  TmplAstIfBlock,
  TmplAstLetDeclaration,
  TmplAstNode,
  TmplAstSwitchBlock,
  TmplAstTemplate,
  TmplAstText,
  parseTemplate,
} from '@angular/compiler';

const BUTTONS = new Set([
  'button',
  'a',
  'ion-button',
  'ion-fab-button',
  'ion-tab-button',
  'ion-segment-button',
]);
/** Content that gives a button no name. */
const NAMELESS = new Set(['ion-icon', 'ion-spinner']);
const NAMING = ['aria-label', 'aria-labelledby', 'title'];

/** The nodes that a node holds: an element's children, every branch of a block. */
function inner(node: TmplAstNode): TmplAstNode[] {
  if (node instanceof TmplAstElement || node instanceof TmplAstTemplate) return node.children;
  if (node instanceof TmplAstIfBlock) return node.branches.flatMap((branch) => branch.children);
  if (node instanceof TmplAstSwitchBlock) return node.groups.flatMap((group) => group.children);
  if (node instanceof TmplAstForLoopBlock) {
    return [...node.children, ...(node.empty?.children ?? [])];
  }
  if (node instanceof TmplAstDeferredBlock) {
    return [node, node.placeholder, node.loading, node.error].flatMap(
      (part) => part?.children ?? [],
    );
  }
  return [];
}

/** Whether the node draws nothing itself, only what it holds. */
function transparent(node: TmplAstNode): boolean {
  if (node instanceof TmplAstElement) return node.name === 'ng-container';
  return !(node instanceof TmplAstText) && inner(node).length > 0;
}

/** What a button's content shows, looking through blocks and containers. */
function shownContent(nodes: TmplAstNode[]): TmplAstNode[] {
  return nodes.flatMap((node) => {
    if (node instanceof TmplAstText) return node.value.trim() ? [node] : [];
    if (node instanceof TmplAstLetDeclaration) return [];
    return transparent(node) ? shownContent(inner(node)) : [node];
  });
}

/** A non-empty attribute, or any binding to it. */
function carries(element: TmplAstElement, name: string, value?: string): boolean {
  return (
    element.attributes.some(
      (attribute) =>
        attribute.name === name &&
        attribute.value.trim() !== '' &&
        (value === undefined || attribute.value === value),
    ) || element.inputs.some((input) => input.name === name)
  );
}

const named = (element: TmplAstElement) => NAMING.some((name) => carries(element, name));

function iconOnly(element: TmplAstElement): boolean {
  const content = shownContent(element.children);
  return (
    content.length > 0 &&
    content.every((node) => node instanceof TmplAstElement && NAMELESS.has(node.name))
  );
}

function describe(element: TmplAstElement): string {
  const name = element.attributes.find((attribute) => attribute.name === 'name')?.value;
  const className = element.attributes.find((attribute) => attribute.name === 'class')?.value;
  const label = name ? ` name="${name}"` : className ? ` class="${className}"` : '';
  return `<${element.name}${label}>`;
}

/** The problems of one template, each as "file:line: what is wrong". */
export function iconNameProblems(template: string, file: string): string[] {
  const parsed = parseTemplate(template, file);
  const problems = (parsed.errors ?? []).map((error) => `${file}: ${error.msg}`);
  const visit = (node: TmplAstNode) => {
    if (node instanceof TmplAstElement) {
      const at = `${file}:${node.sourceSpan.start.line + 1}`;
      const isButton = BUTTONS.has(node.name) || carries(node, 'role', 'button');
      if (isButton && iconOnly(node) && !named(node)) {
        problems.push(`${at}: ${describe(node)} shows only an icon and has no aria-label`);
      }
      if (node.name === 'ion-icon' && !named(node) && !carries(node, 'aria-hidden', 'true')) {
        problems.push(`${at}: ${describe(node)} is neither named nor aria-hidden`);
      }
    }
    inner(node).forEach(visit);
  };
  parsed.nodes.forEach(visit);
  return problems;
}
