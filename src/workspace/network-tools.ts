// Which of the member's modules the network hub lists, in its fixed order.
import { asList, asRecord, isRecord, readText, type JsonRecord } from '../services/readers';

export const NETWORK_TOOL_IDS = [
  'network_create_post',
  'tavrino_chat',
  'smart_qr',
  'family_tree',
  'shop_services',
  'community_report',
  'commercial_tasks',
  'verification_portal',
  'trust_records',
] as const;

/** The network tools the workspace holds; when two records share an id, the later one counts. */
export function networkTools(bootstrap: JsonRecord | null | undefined): JsonRecord[] {
  const byId = new Map<string, JsonRecord>();
  for (const item of asList(asRecord(bootstrap).modules)) {
    if (isRecord(item)) byId.set(readText(item.id), item);
  }
  return NETWORK_TOOL_IDS.flatMap((id) => {
    const module = byId.get(id);
    return module ? [module] : [];
  });
}
