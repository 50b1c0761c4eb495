// The string keys that connect the parts of the editor, each set in one place. Senders use the
// typed unions; receivers that take a plain string (a key from outside the type system, a test
// page, a saved value) go through the guards, which answer false for a key they do not know so
// that the receiver ignores it.

/** What the post card reports when one of its elements is tapped. */
export const interactionKeys = ['name', 'tweet', 'footer', 'stats', 'picture'] as const;
export type InteractionKey = (typeof interactionKeys)[number];

/** What the tools bar hands to the dispatcher, in the bar's order. */
export const toolKeys = ['background', 'properties', 'fonts', 'color', 'filters', 'effects'] as const;
export type ToolKey = (typeof toolKeys)[number];

export function isInteractionKey(key: unknown): key is InteractionKey {
  return typeof key === 'string' && (interactionKeys as readonly string[]).includes(key);
}

export function isToolKey(key: unknown): key is ToolKey {
  return typeof key === 'string' && (toolKeys as readonly string[]).includes(key);
}
