// What the desk tabs share on the courier network screen: the desk options (parcel desk and
// manifests), the sender's name and phone (parcel desk and seller delivery), and the frame's
// tracking number, which a registered parcel's reference fills.
import { useCallback, useState } from 'react';
import type { JsonRecord } from '../../services/readers';
import { get, readCourierReply } from '../client/courier-client';
import { replyOk } from '../client/courier-codes';
import type { DeskOptions } from './desk-rules';

export function useDeskShared(setTrackingNumber: (reference: string) => void) {
  const [deskOptions, setDeskOptions] = useState<DeskOptions | null>(null);
  const [senderName, setSenderName] = useState('');
  const [senderPhone, setSenderPhone] = useState('');

  /** GET /desk/options; a success replaces the options for both tabs. The answer is returned. */
  const loadDeskOptionsOnly = useCallback(async (): Promise<JsonRecord> => {
    const reply = await get('/desk/options', readCourierReply);
    if (replyOk(reply)) setDeskOptions(reply);
    return reply;
  }, []);

  return {
    deskOptions,
    setDeskOptions,
    loadDeskOptionsOnly,
    senderName,
    setSenderName,
    senderPhone,
    setSenderPhone,
    setTrackingNumber,
  };
}

export type DeskShared = ReturnType<typeof useDeskShared>;
