import { forEachNode } from '../model/definitionNodes';
import type { CustomActionConfig, Settings } from '../settings';
import { isObjectLike } from '../../runner/core/objectGuards';

/** Table id -> ids of the fields whose text a chat action sends to the provider. */
export type PromptFields = Map<string, Set<string>>;

/**
 * The fields of the definition whose text goes into a chat prompt: the record fields that a chat
 * action's inputs read in any chain (a ready prompt sent ahead of the user's message). A catalogue
 * text there that is too long makes every message sent with it fail.
 */
export function promptFields(definition: unknown, actions: Map<string, CustomActionConfig>): PromptFields {
  const fields: PromptFields = new Map();
  const components = isObjectLike(definition) ? definition.components : undefined;
  forEachNode(components, (step) => {
    const options = step.options;
    if (step.actionType !== 'custom' || !isObjectLike(options)) return;
    const action =
      typeof options.customActionId === 'string' ? actions.get(options.customActionId) : undefined;
    if (action?.kind !== 'chatCompletion') return;
    forEachNode(options.source, (source) => {
      const tableId = isObjectLike(source.source) ? source.source.tableId : undefined;
      if (source.type !== 'field' || typeof source.fieldId !== 'string' || typeof tableId !== 'string')
        return;
      fields.set(tableId, (fields.get(tableId) ?? new Set<string>()).add(source.fieldId));
    });
  });
  return fields;
}

/** What an import checks ready prompts against, from the definition and the settings. */
export const promptLimits = (
  definition: unknown,
  settings: Pick<Settings, 'customActions' | 'chatMaxPromptChars'>,
) => ({ fields: promptFields(definition, settings.customActions), maxChars: settings.chatMaxPromptChars });
