import type { CompilerOptions } from 'vue/compiler-sfc';

type NodeTransform = NonNullable<CompilerOptions['nodeTransforms']>[number];
type TemplateNode = Parameters<NodeTransform>[0];

// The template compiler's node kinds (its own enum is not exported to builds).
const ELEMENT = 1;
const ATTRIBUTE = 6;
const DIRECTIVE = 7;
const TEXT = 2;

const ICON_TAGS = new Set(['ion-icon', 'IonIcon']);
/** Attributes by which a template says what an icon is to assistive technology. */
const NAMING = new Set(['aria-label', 'aria-labelledby', 'aria-hidden', 'role']);

/** Whether the element sets one of the naming attributes, statically, bound, or maybe by a spread. */
function namesItself(node: TemplateNode & { props?: unknown[] }): boolean {
  for (const prop of (node.props ?? []) as {
    type: number;
    name: string;
    arg?: { type: number; content?: string; isStatic?: boolean };
  }[]) {
    if (prop.type === ATTRIBUTE && NAMING.has(prop.name)) return true;
    if (prop.type !== DIRECTIVE || prop.name !== 'bind') continue;
    // `v-bind="object"` may carry a name: leave such an icon as written.
    if (!prop.arg || prop.arg.isStatic === false) return true;
    if (prop.arg.content && NAMING.has(prop.arg.content)) return true;
  }
  return false;
}

/**
 * Ionic's icon element is drawn with role="img", which a screen reader announces as an unnamed
 * picture. Nearly every icon of the game stands beside its own words, so an icon is hidden from
 * assistive technology unless its template names it (aria-label) or says otherwise.
 */
export const hideUnnamedIcons: NodeTransform = (node) => {
  if (node.type !== ELEMENT) return;
  const element = node as TemplateNode & { tag: string; props: unknown[]; loc: unknown };
  if (!ICON_TAGS.has(element.tag) || namesItself(element)) return;
  element.props.push({
    type: ATTRIBUTE,
    name: 'aria-hidden',
    nameLoc: element.loc,
    value: { type: TEXT, content: 'true', loc: element.loc },
    loc: element.loc,
  });
};
