// The add-kit dialog's flow: reading a kit code, adding a nearby kit, the modes and closing. Only the newest
// operation may finish the dialog (the request generation), one runs at a time (the flight, taken before
// anything is awaited), and the camera starts one read until it is re-armed (the camera read lock).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { messageOf, type Device } from '../../core';
import { useAppModel, type NearbyKit } from '../../core/model';
import { findSavedKitForQr, parseKitQrInput, type KitQrCode } from '../../kits';
import { useSingleFlight } from '../useSingleFlight';
import { ADD_KIT_TEXT } from './addKitMessages';

export type AddKitMode = 'bluetooth' | 'qr' | 'manual';

export type AddKitIntent = KitQrCode['intent'];

/** A scanned Bluetooth label, waiting for the user to choose the matching nearby kit. */
export type ExpectedKit = Extract<KitQrCode, { readonly intent: 'add-kit' | 'wifi-setup' }>;

export interface AddKitFlowOptions {
  readonly initialQr?: string;
  readonly onAdded: (device: Device, intent: AddKitIntent) => void;
  readonly onClose: () => void;
}

const ignore = () => undefined;

/** The identity a nearby kit must show: the label's, when a label with a hardware id was read. */
export function expectedIdentity(expected: ExpectedKit | undefined) {
  return expected?.hardwareId ? { kit: expected.kit, hardwareId: expected.hardwareId } : undefined;
}

export function useAddKitFlow({ initialQr, onAdded, onClose }: AddKitFlowOptions) {
  const model = useAppModel();
  const [mode, setMode] = useState<AddKitMode>('bluetooth');
  const [codeText, setCodeText] = useState('');
  const [kitName, setKitName] = useState('');
  const [backupOpen, setBackupOpen] = useState(false);
  const [cameraError, setCameraError] = useState<string>();
  const [scanned, setScanned] = useState(false);
  const [expected, setExpected] = useState<ExpectedKit>();
  const [localError, setLocalError] = useState<string>();

  const flight = useSingleFlight();
  const inFlight = flight.running;
  const generation = useRef(0);
  const cameraReadLock = useRef(false);
  const cameraWanted = useRef(false);
  const initialHandled = useRef(false);
  // The mode as the latest change left it, for reads and closings that arrive before it has been drawn.
  const modeNow = useRef<AddKitMode>('bluetooth');
  const host = useRef({ onAdded, onClose });
  useLayoutEffect(() => {
    host.current = { onAdded, onClose };
  });

  const isCurrent = (request: number, signal: AbortSignal) =>
    !signal.aborted && generation.current === request;

  const showMode = (next: AddKitMode) => {
    modeNow.current = next;
    setMode(next);
  };

  const finish = (device: Device, intent: AddKitIntent) => {
    host.current.onAdded(device, intent);
    model.stopScan();
    host.current.onClose();
  };

  function add(text: string, name: string = kitName) {
    return flight.run(async (signal) => {
      generation.current += 1;
      const request = generation.current;
      model.clearError();
      setLocalError(undefined);
      try {
        const code = parseKitQrInput(text, name);
        const saved = findSavedKitForQr(model.getState().devices, code);
        if (saved) {
          if (isCurrent(request, signal)) finish(saved, code.intent);
        } else if (code.intent === 'wifi-controls') {
          const device = await model.addDevice(text, name);
          if (isCurrent(request, signal)) finish(device, code.intent);
        } else {
          cameraWanted.current = false;
          setExpected(code);
          showMode('bluetooth');
          setBackupOpen(false);
          model.stopScan();
        }
      } catch (failure) {
        if (!signal.aborted) setLocalError(messageOf(failure, ADD_KIT_TEXT.unreadable));
      }
    });
  }

  function addNearby(nearby: NearbyKit) {
    return flight.run(async (signal) => {
      setLocalError(undefined);
      generation.current += 1;
      const request = generation.current;
      model.stopScan();
      try {
        const device = await model.addNearbyDevice(nearby, kitName, expectedIdentity(expected));
        if (isCurrent(request, signal)) {
          host.current.onAdded(device, expected?.intent ?? 'add-kit');
          host.current.onClose();
        }
      } catch {
        // The app model shows the failure in its own error; a cancellation shows nothing.
      }
    });
  }

  /** Every closing gesture of the sheet. A code being read or a Wi-Fi kit being saved holds the dialog open. */
  function requestClose() {
    if (inFlight() && modeNow.current !== 'bluetooth') return;
    cameraWanted.current = false;
    generation.current += 1;
    model.stopScan();
    model.cancelAddDevice();
    host.current.onClose();
  }

  function readCameraQr(text: string) {
    if (!cameraWanted.current || modeNow.current !== 'qr' || cameraReadLock.current) return;
    cameraReadLock.current = true;
    setScanned(true);
    void add(text);
  }

  /** What every mode control does, once it may act. */
  function enterMode(next: AddKitMode) {
    model.stopScan();
    model.clearError();
    setLocalError(undefined);
    cameraWanted.current = next === 'qr';
    if (next === 'qr') {
      cameraReadLock.current = false;
      setScanned(false);
      setExpected(undefined);
    }
    showMode(next);
  }

  function scanKitQr() {
    // The toggle closes even while an add runs.
    setBackupOpen(false);
    if (inFlight()) return;
    enterMode('qr');
  }

  function toggleBackup() {
    if (inFlight()) return;
    setBackupOpen(!backupOpen);
    enterMode(backupOpen ? 'bluetooth' : 'qr');
  }

  function backToBluetooth() {
    if (inFlight()) return;
    enterMode('bluetooth');
  }

  function chooseTab(next: 'qr' | 'manual') {
    if (inFlight()) return;
    enterMode(next);
  }

  function scanAgain() {
    cameraReadLock.current = false;
    setScanned(false);
    model.clearError();
  }

  function chooseNearbyKit() {
    model.clearError();
    // Called straight from the press: a browser opens its chooser only right after a tap.
    model.scanBluetooth().catch(ignore);
  }

  // The link that opened the app is read once, as if the camera had just scanned it.
  useEffect(() => {
    if (initialQr === undefined || initialHandled.current) return;
    initialHandled.current = true;
    cameraWanted.current = true;
    cameraReadLock.current = true;
    showMode('qr');
    setScanned(true);
    setCodeText(initialQr);
    void add(initialQr);
    // Only the first showing reads it; the host makes a fresh dialog for each new link.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Removal: late results change nothing, and the search and a verification in progress end.
  useEffect(() => {
    return () => {
      generation.current += 1;
      model.stopScan();
      model.cancelAddDevice();
    };
  }, [model]);

  return {
    mode,
    codeText,
    setCodeText,
    kitName,
    setKitName,
    working: flight.busy,
    backupOpen,
    cameraError,
    setCameraError,
    scanned,
    expected,
    localError,
    add: () => void add(codeText),
    addNearby: (nearby: NearbyKit) => void addNearby(nearby),
    requestClose,
    readCameraQr,
    scanKitQr,
    toggleBackup,
    backToBluetooth,
    chooseTab,
    scanAgain,
    chooseNearbyKit,
  };
}

export type AddKitFlow = ReturnType<typeof useAddKitFlow>;
