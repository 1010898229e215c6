// The manifest tab's slice (routes and drivers, creation, parcels, seal, departure, arrival and
// status) and the fleet driver tab's (the fleet link, parcel duty requests and consent, the
// driver's manifests and departure).
import { useState } from 'react';
import { readText, type JsonRecord } from '../../services/readers';
import { writeOutcomeUnknown } from '../../services/write-outcome';
import { get, post, readCourierReply } from '../client/courier-client';
import { refusal, replyOk } from '../client/courier-codes';
import type { CourierRunner } from '../network/use-courier-runner';
import {
  FLEET_TEXT,
  MANIFEST_TEXT,
  consentBody,
  createBody,
  departBody,
  dutyBody,
  dutyNotice,
  laneAfterOptions,
  manifestRequest,
  optionsRefusal,
  recordsOf,
  reloadedList,
  type EligibleDriver,
  type FleetDriverOptions,
  type ManifestAction,
  type ParcelDutyRequest,
  type ParcelManifest,
} from './manifest-rules';
import type { DeskShared } from './use-desk-shared';

/**
 * Sends a write; when its outcome is unknown (a lost answer, a server failure, a page that is
 * not JSON), first shows what the server holds through `reload`, then reports the failure.
 */
async function writeThenShow(
  send: () => Promise<JsonRecord>,
  reload: () => Promise<void>,
): Promise<JsonRecord> {
  // A write can fail in two ways, by throwing or by answering with a reply. Both get the reload
  // when the outcome is unknown, but only the first is rethrown here; a bad reply is returned, and
  // the caller has to check it with replyOk.
  let reply: JsonRecord;
  try {
    reply = await send();
  } catch (failure) {
    // The reload's own failure is swallowed so that the write's failure is the one thrown. The
    // reload is awaited first, so the list or status is already refreshed when the error shows.
    if (writeOutcomeUnknown(failure)) await reload().catch(() => undefined);
    throw failure;
  }
  if (writeOutcomeUnknown(undefined, reply)) await reload().catch(() => undefined);
  return reply;
}

/**
 * Each action runs inside runCourierAction and signals a refusal by throwing, which skips the
 * setters after it. What was on screen before therefore stays, except where manifestAction reloads
 * the status after a write of unknown outcome.
 */
export function useManifests(runner: CourierRunner, shared: DeskShared) {
  const { runCourierAction } = runner;
  // Null until the first accepted load, which keeps "not loaded yet" apart from a loaded but empty
  // list.
  const [drivers, setDrivers] = useState<EligibleDriver[] | null>(null);
  const [laneText, setLaneText] = useState('');
  const [driverText, setDriverText] = useState('');
  const [vehicleText, setVehicleText] = useState('');
  const [manual, setManual] = useState(false);
  const [manifestText, setManifestTextState] = useState('');
  const [parcelText, setParcelText] = useState('');
  const [status, setStatus] = useState<ParcelManifest | null>(null);
  const [notice, setNotice] = useState('');

  // Driver and vehicle were picked for the previous lane, so a lane chip clears both. Typing the
  // lane through setLaneText leaves them alone.
  const chooseLaneChip = (id: string) => {
    setLaneText(id);
    setDriverText('');
    setVehicleText('');
  };

  // Fills both ids from one record so that the vehicle sent is the one listed with that driver.
  // Both remain editable text afterwards.
  const chooseDriver = (driver: EligibleDriver) => {
    setDriverText(readText(driver.driver_user_id));
    setVehicleText(readText(driver.vehicle_id));
  };

  // The notice and status describe the manifest named before the edit, so any change to the text
  // drops them. Code that must keep them has to use setManifestTextState.
  const setManifestText = (text: string) => {
    setManifestTextState(text);
    setNotice('');
    setStatus(null);
  };

  // Both answers are judged together before anything is stored. If either is refused, the old
  // options, drivers and lane all stay, so the tab never mixes new options with an old driver
  // list.
  const loadManifestOptions = () =>
    runCourierAction(async () => {
      const first = await get('/desk/options', readCourierReply);
      const second = await get('/desk/manifest/eligible-drivers', readCourierReply);
      const refused = optionsRefusal(first, second);
      if (refused) throw new Error(refused);
      shared.setDeskOptions(first);
      setDrivers(recordsOf(second.drivers));
      // The updater form takes the lane text as it is when the answer arrives, not as it was at
      // the tap, so text typed during the two requests is what laneAfterOptions weighs.
      setLaneText((text) => laneAfterOptions(first, text));
    });

  const createManifest = () =>
    runCourierAction(async () => {
      const body = createBody(laneText, driverText, vehicleText);
      if (!body) throw new Error(MANIFEST_TEXT.enterIds);
      const reply = await post('/manifest/create', body, readCourierReply);
      if (!replyOk(reply)) throw refusal(reply, ['code'], MANIFEST_TEXT.createRefused);
      // Puts the new manifest's reference in the field, so the next action works on it without
      // retyping. The status is emptied below because any record held belongs to another manifest.
      setManifestTextState(readText(reply.manifest_ref));
      setNotice(readText(reply.code) || MANIFEST_TEXT.created);
      setStatus(null);
    });

  // One path serves the status query and the writes. manifestRequest checks the typed texts and
  // yields either an error, thrown before anything is sent, or the request with the reference it
  // is for.
  const manifestAction = (action: ManifestAction) =>
    runCourierAction(async () => {
      const planned = manifestRequest(action, manifestText, parcelText);
      if ('error' in planned) throw new Error(planned.error);
      const { request, reference } = planned;
      // Built from the planned reference rather than the raw text, so the reload after an
      // uncertain write asks about the same manifest the write named.
      const statusPath = manifestRequest('STATUS', reference, '');
      const showStatus = async () => {
        if ('error' in statusPath) return;
        const held = await get(statusPath.request.path, readCourierReply);
        if (replyOk(held)) setStatus(held);
      };
      // A read changes nothing on the server and can simply be repeated, so only a POST goes
      // through writeThenShow.
      const reply =
        request.method === 'GET'
          ? await get(request.path, readCourierReply)
          : await writeThenShow(
              () => post(request.path, request.body, readCourierReply),
              showStatus,
            );
      // Throwing here leaves in place any status that showStatus has just loaded, so the error
      // appears beside the manifest's state on the server.
      if (!replyOk(reply)) throw refusal(reply, ['code'], MANIFEST_TEXT.actionRefused);
      setNotice(readText(reply.code) || MANIFEST_TEXT.confirmed);
      // For STATUS the reply is itself the record to show. After an accepted write the held record
      // predates the change, so it is cleared instead of being shown stale.
      setStatus(action === 'STATUS' ? reply : null);
    });

  return {
    options: shared.deskOptions,
    drivers,
    laneText,
    setLaneText,
    chooseLaneChip,
    driverText,
    setDriverText,
    vehicleText,
    setVehicleText,
    chooseDriver,
    manual,
    toggleManual: () => setManual((on) => !on),
    manifestText,
    setManifestText,
    parcelText,
    setParcelText,
    status,
    notice,
    loadManifestOptions,
    createManifest,
    manifestAction,
  };
}

export type ManifestSlice = ReturnType<typeof useManifests>;

export function useFleetDriver(runner: CourierRunner) {
  const { runCourierAction } = runner;
  const [options, setOptions] = useState<FleetDriverOptions | null>(null);
  const [requests, setRequests] = useState<ParcelDutyRequest[] | null>(null);
  const [manifests, setManifests] = useState<ParcelManifest[] | null>(null);
  const [notice, setNotice] = useState('');

  // Kept outside the runner because actions call these getters from within runCourierAction, after
  // a write or a link.
  const getOptions = () => get('/fleet/driver/options', readCourierReply);
  const getRequests = () => get('/fleet/driver/services/mine', readCourierReply);
  const getManifests = () => get('/fleet/driver/my-manifests', readCourierReply);

  const linkExistingFleet = () =>
    runCourierAction(async () => {
      const reply = await post('/fleet/driver/auto-link', {}, readCourierReply);
      if (!replyOk(reply)) throw refusal(reply, ['code'], FLEET_TEXT.linkRefused);
      // Only this code leads on to loading the drivers. Any other accepted code shows the linked
      // notice and leaves the options untouched.
      if (reply.code !== 'EXISTING_FLEET_LINK_VERIFIED') {
        setNotice(FLEET_TEXT.linked);
        return;
      }
      const loaded = await getOptions();
      // The link has already succeeded, so refused options are not thrown as an error; the notice
      // asks for a reload instead. A request that fails outright still rejects the action.
      if (replyOk(loaded)) {
        setOptions(loaded);
        setNotice(FLEET_TEXT.driversReady);
      } else {
        setNotice(FLEET_TEXT.reloadDrivers);
      }
    });

  const loadFleetDrivers = () =>
    runCourierAction(async () => {
      const reply = await getOptions();
      if (!replyOk(reply)) throw refusal(reply, ['code'], FLEET_TEXT.driversRefused);
      setOptions(reply);
      setNotice(FLEET_TEXT.selectDriver);
    });

  // Does nothing on a refused reply, so the current options survive. loadFleetDrivers throws in
  // the same case because there the load is what the user asked for.
  const reloadOptions = async () => {
    const loaded = await getOptions();
    if (replyOk(loaded)) setOptions(loaded);
  };

  // The body combines the loaded options with the tapped driver. Without a usable body the action
  // stops before any request goes out.
  const requestDuty = (driver: JsonRecord) =>
    runCourierAction(async () => {
      const body = dutyBody(options, driver);
      if (!body) throw new Error(FLEET_TEXT.needIds);
      const reply = await writeThenShow(
        () => post('/fleet/driver/services/request', body, readCourierReply),
        reloadOptions,
      );
      if (!replyOk(reply)) throw refusal(reply, ['code'], FLEET_TEXT.dutyRefused);
      // A failed reload shows its failure and sets no notice; a refused one keeps the list.
      await reloadOptions();
      setNotice(dutyNotice(reply.code));
    });

  const loadDriverServices = () =>
    runCourierAction(async () => {
      const reply = await getRequests();
      if (!replyOk(reply)) throw refusal(reply, ['code'], FLEET_TEXT.servicesRefused);
      setRequests(recordsOf(reply.requests));
    });

  // Hands the whole reply to reloadedList without a replyOk check, unlike loadDriverServices,
  // which throws on a refusal.
  const reloadRequests = async () => setRequests(reloadedList(await getRequests(), 'requests'));

  const consent = (request: ParcelDutyRequest) =>
    runCourierAction(async () => {
      const body = consentBody(request);
      if (!body) throw new Error(FLEET_TEXT.consentRefused);
      const reply = await writeThenShow(
        () => post('/fleet/driver/services/consent', body, readCourierReply),
        reloadRequests,
      );
      if (!replyOk(reply)) throw refusal(reply, ['code'], FLEET_TEXT.consentRefused);
      // Reloaded before the notice, so the request's new state is in the list when the consent is
      // reported.
      await reloadRequests();
      setNotice(FLEET_TEXT.consentRecorded);
    });

  const loadFleetManifests = () =>
    runCourierAction(async () => {
      const reply = await getManifests();
      if (!replyOk(reply)) throw refusal(reply, ['code'], FLEET_TEXT.manifestsRefused);
      setManifests(recordsOf(reply.manifests));
    });

  const reloadManifests = async () => setManifests(reloadedList(await getManifests(), 'manifests'));

  // Sends the departure from the driver's own list to the shared /manifest/action path. departBody
  // decides whether this manifest may leave; when it gives no body, the only-sealed message is
  // thrown and nothing is sent.
  const depart = (manifest: ParcelManifest) =>
    runCourierAction(async () => {
      const body = departBody(manifest);
      if (!body) throw new Error(FLEET_TEXT.onlySealed);
      const reply = await writeThenShow(
        () => post('/manifest/action', body, readCourierReply),
        reloadManifests,
      );
      if (!replyOk(reply)) throw refusal(reply, ['code'], FLEET_TEXT.departRefused);
      await reloadManifests();
      setNotice(FLEET_TEXT.departed);
    });

  return {
    options,
    requests,
    manifests,
    notice,
    linkExistingFleet,
    loadFleetDrivers,
    requestDuty,
    loadDriverServices,
    consent,
    loadFleetManifests,
    depart,
  };
}

export type FleetDriverSlice = ReturnType<typeof useFleetDriver>;
