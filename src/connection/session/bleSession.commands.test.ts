/*
 * Drives the session's commands against a scripted kit and checks three results together: the
 * frames that reach the kit, the states that are published and the error a caller gets. A test
 * scripts the kit first, connects, then issues commands and reads the frames back. A scripted
 * answer is either a result code or 'silent', which leaves a request pending until the test
 * acknowledges it by hand. Request ids count up within a connection and CLAIM takes id 1, so the
 * first command after connecting carries id 2. Timers are faked, so time passes just where a test
 * advances it.
 */
import { DISCONNECTED, makePreset } from '../../core';
import type { RobotCommand } from '../../core';
import { OPCODE, buildDrawing, crc32 } from '../../protocol';
import type { Adjustments, PenPreview } from '../../protocol';
import { SESSION_MESSAGES } from './messages';
import { ADJUSTMENTS, createHarness, settle, track } from './testing/harness';
import type { ScriptedKit } from './testing/scriptedKit';
import { KIT_INFO } from './testing/scriptedKit';

/**
 * Suffix that the session adds to the published message when a working connection ends by itself.
 * The leading space belongs to it, because the tests build the expected text by plain
 * concatenation.
 */
const KEEP_CLEAR = ' Keep clear of the robot until it has stopped.';
/**
 * One drawing serves all upload tests. With KIT_INFO it compiles to the 102-byte program spelled
 * out in the last test, which makes seven chunks: six of 15 bytes and a last one of 12.
 */
const SQUARE = makePreset('square');

/**
 * Spreads ADJUSTMENTS into a new object, so the constant shared by the tests keeps its value and
 * stays without a penPreview.
 */
function withPen(pen: PenPreview): Adjustments {
  return { ...ADJUSTMENTS, penPreview: pen };
}

/**
 * Angle and target agree at 60 and the pen is settled, so from here a step to 59 or 61 is
 * acceptable and a step to 62 is not.
 */
const SETTLED_SETUP: PenPreview = { active: true, angle: 60, target: 60, settled: true };
const IDLE_PEN: PenPreview = { active: false, angle: 120, target: 120, settled: true };

beforeEach(() => {
  // Has to run before a test builds its harness, so that the heartbeat and acknowledgement timers
  // the session starts land on the fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function opcodes(kit: ScriptedKit): number[] {
  return kit.commands.map((frame) => frame.opcode);
}

describe('commands that fail without touching the connection', () => {
  // Columns: name, kit script, command, expected message. Each script satisfies the checks that
  // would come before the one under test, so a row fails for its own reason. The last row asks for
  // a canvas at least 40 mm high, more than the kit's drawing area offers, so the text would
  // shrink below its readable size.
  test.each<[string, (kit: ScriptedKit) => void, RobotCommand, string]>([
    [
      'pen with another position',
      () => undefined,
      { type: 'pen', position: 'sideways' } as never,
      SESSION_MESSAGES.choosePen,
    ],
    [
      'an adjustment on a kit without settings',
      () => undefined,
      { type: 'speed', value: 20 },
      SESSION_MESSAGES.needsAdjustments,
    ],
    [
      'an adjustment outside its limits',
      (kit) => {
        // The kit has settings here, so the command gets past the check of the previous row and is
        // refused for its value of 51.
        kit.adjustments = ADJUSTMENTS;
      },
      { type: 'speed', value: 51 },
      'Choose adjustment values within the displayed limits.',
    ],
    [
      'another control while pen setup is active',
      (kit) => {
        kit.adjustments = withPen(SETTLED_SETUP);
      },
      { type: 'jog', dx: 1, dy: 0 },
      SESSION_MESSAGES.penSetupActive,
    ],
    [
      'a pen setup step on a kit without pen setup',
      (kit) => {
        // Settings without a penPreview stand for a kit that can be adjusted but has no pen setup.
        kit.adjustments = ADJUSTMENTS;
      },
      { type: 'pen-preview-start' },
      SESSION_MESSAGES.needsPenSetup,
    ],
    [
      'a pen setup step while the robot is not ready',
      (kit) => {
        // The setup is idle, which a start requires, so the phase set on the next line is the sole
        // reason for the refusal.
        kit.adjustments = withPen(IDLE_PEN);
        kit.phase = 'needs-home';
      },
      { type: 'pen-preview-start' },
      SESSION_MESSAGES.waitReady,
    ],
    [
      'a pen setup start while one is active',
      (kit) => {
        kit.adjustments = withPen(SETTLED_SETUP);
      },
      { type: 'pen-preview-start' },
      SESSION_MESSAGES.freshPenSetup,
    ],
    [
      'a pen setup save while none is active',
      (kit) => {
        // The mirror case of the row above: start needs an inactive setup, save needs an active
        // one, and both mistakes give the same message.
        kit.adjustments = withPen(IDLE_PEN);
      },
      { type: 'pen-preview-save', up: 120, down: 40, settleMs: 300 },
      SESSION_MESSAGES.freshPenSetup,
    ],
    [
      'a pen step of two degrees',
      (kit) => {
        // The pen is settled at 60, so the distance of two degrees to 62 is what gets refused.
        kit.adjustments = withPen(SETTLED_SETUP);
      },
      { type: 'pen-preview', angle: 62 },
      SESSION_MESSAGES.penSettle,
    ],
    [
      'a pen step before the pen has settled',
      (kit) => {
        // 61.5 is exactly one degree above the reported 60.5, so measured from that angle the step
        // size is right and the unsettled pen has to stop it.
        kit.adjustments = withPen({ active: true, angle: 60.5, target: 61, settled: false });
      },
      { type: 'pen-preview', angle: 61.5 },
      SESSION_MESSAGES.penSettle,
    ],
    ['a command of another type', () => undefined, { type: 'dance' } as never, SESSION_MESSAGES.unsupported],
    [
      'a drawing without strokes',
      () => undefined,
      { type: 'draw', strokes: [] },
      'Add a drawing before starting.',
    ],
    [
      'a text drawing too large for the kit',
      () => undefined,
      { type: 'draw', strokes: SQUARE, minCanvasHeightMm: 40 },
      'The text would be smaller than 8 mm on this kit. Create a new drawing with larger text for this drawing area.',
    ],
  ])('%s', async (_name, setup, command, message) => {
    const h = createHarness({}, setup);
    await h.connected();
    // Counted after connecting, so the CLAIM frame is left out of the comparison below.
    const sent = h.kit.commands.length;
    await expect(h.session.command(command)).rejects.toThrow(message);
    expect(h.kit.commands).toHaveLength(sent);
    // A local refusal reaches the caller through the rejected promise alone. The harness list is
    // empty after connected(), so any entry here would be a state published by the refused
    // command.
    expect(h.states).toEqual([]);
    // Stop succeeding right afterwards shows that the refusal neither ended the connection nor
    // left the session marked as busy.
    await h.session.command({ type: 'stop' });
    expect(opcodes(h.kit).slice(sent)).toEqual([OPCODE.STOP]);
  });

  test('a command before the connection is claimed', async () => {
    const h = createHarness();
    await expect(h.session.command({ type: 'home' })).rejects.toThrow(SESSION_MESSAGES.connectFirst);
    // A command does not open a link on its own; connecting first is up to the caller.
    expect(h.kit.links).toEqual([]);
  });

  test('a command while another is pending sends nothing', async () => {
    // Without an acknowledgement HOME stays pending, which holds the session busy for as long as
    // the test needs.
    const h = createHarness({}, (kit) => kit.answers.set(OPCODE.HOME, 'silent'));
    await h.connected();
    const home = track(h.session.command({ type: 'home' }));
    await settle();
    await expect(h.session.command({ type: 'assembly' })).rejects.toThrow(SESSION_MESSAGES.busy);
    expect(opcodes(h.kit)).toEqual([OPCODE.CLAIM, OPCODE.HOME]);
    // Id 2 is the HOME request, since CLAIM used 1. The acknowledgement has to match it to release
    // the pending command.
    h.kit.ack(OPCODE.HOME, 2);
    await settle();
    expect(home.state).toBe('resolved');
  });

  // Pairs of result code and message for refusals that leave the connection usable. Code 7 is
  // missing here because it ends the connection; the upload tests cover it.
  test.each([
    [1, 'The kit rejected an invalid command.'],
    [2, 'The kit is busy or another controller is using it.'],
    [3, 'Complete the assembly check and Home before this action.'],
    [4, 'This drawing exceeds the kit’s limits. Try a simpler drawing.'],
    [5, 'The drawing transfer was incomplete. Reconnect and try again.'],
    [6, 'Update the app and kit firmware to use this action.'],
  ])('result %i refuses the command with its message and keeps the connection', async (result, message) => {
    const h = createHarness({}, (kit) => kit.answers.set(OPCODE.HOME, result));
    await h.connected();
    await expect(h.session.command({ type: 'home' })).rejects.toThrow(message);
    expect(h.states).toEqual([]);
    // A second command going through shows both that the link is still up and that the refused one
    // no longer counts as pending.
    await h.session.command({ type: 'assembly' });
  });

  // The text for code 4 depends on the command: after HOME it speaks of the drawing's limits,
  // after an adjustment it has to speak of the values instead.
  test('result 4 on an adjustment speaks of the adjustments', async () => {
    const h = createHarness({}, (kit) => {
      kit.adjustments = ADJUSTMENTS;
      kit.answers.set(OPCODE.SPEED, 4);
    });
    await h.connected();
    await expect(h.session.command({ type: 'speed', value: 30 })).rejects.toThrow(
      'The kit could not save or safely apply these adjustments. Check the values and robot position.',
    );
  });
});

describe('preparation, pen and adjustment frames', () => {
  // Expected bytes are the opcode, the id as two bytes with the low one first, then the payload.
  // Numbers follow the same byte order: a jog of -2 travels as -200, a signed 16-bit value with
  // the bytes 56 and 255, and 300 ms becomes 44 and 1, since 44 + 256 = 300. The calibration value
  // 60 is a 32-bit float, 0x42700000, written from its low end as 0, 0, 112, 66.
  test.each<[RobotCommand, number[]]>([
    [{ type: 'assembly' }, [OPCODE.ASSEMBLY, 2, 0]],
    [{ type: 'confirm-assembly' }, [OPCODE.CONFIRM_ASSEMBLY, 2, 0]],
    [{ type: 'home' }, [OPCODE.HOME, 2, 0]],
    [{ type: 'pen', position: 'up' }, [OPCODE.PEN, 2, 0, 0]],
    [{ type: 'pen', position: 'down' }, [OPCODE.PEN, 2, 0, 1]],
    [{ type: 'jog', dx: -2, dy: 0 }, [OPCODE.JOG, 2, 0, 56, 255, 0, 0]],
    [
      { type: 'pen-settings', up: 120, down: 40, settleMs: 300 },
      [OPCODE.PEN_SETTINGS, 2, 0, 120, 0, 40, 0, 44, 1],
    ],
    [{ type: 'calibration', field: 'minY', value: 60 }, [OPCODE.CALIBRATION, 2, 0, 8, 0, 0, 112, 66]],
    [{ type: 'profile', action: 'restore' }, [OPCODE.PROFILE, 2, 0, 1]],
  ])('%o is written as one acknowledged frame, then the settings are read again', async (command, bytes) => {
    const h = createHarness({}, (kit) => {
      kit.adjustments = ADJUSTMENTS;
    });
    await h.connected();
    await h.session.command(command);
    // Skips CLAIM and spreads each typed array into a plain one, so the comparison is with
    // ordinary number lists. An extra frame would fail it as well.
    expect(h.kit.commands.slice(1).map((frame) => [...frame.bytes])).toEqual([bytes]);
    // One read belongs to connecting and the second follows the command.
    expect(h.kit.adjustmentReads).toBe(2);
  });

  // The kit reports the same phase in each row, so the wording has to come from the command the
  // session remembers. A speed change is not a motion and leaves the general drawing text in
  // place.
  test.each<[string, RobotCommand, string]>([
    ['a pen move', { type: 'pen', position: 'down' }, 'Moving the pen. Wait until it has stopped.'],
    ['a jog', { type: 'jog', dx: 0, dy: 0.5 }, 'Moving the robot. Keep clear until it has stopped.'],
    ['an identify', { type: 'identify', arm: 'left' }, 'Moving the robot. Keep clear until it has stopped.'],
    ['a Stop', { type: 'stop' }, 'Stopping the robot. Keep clear until it has stopped.'],
    ['a drawing', { type: 'draw', strokes: SQUARE }, 'Drawing your design. Keep clear of the moving arms.'],
    ['a speed change', { type: 'speed', value: 30 }, 'Drawing your design. Keep clear of the moving arms.'],
  ])('while the kit moves after %s the message says so', async (_name, command, message) => {
    const h = createHarness({}, (kit) => {
      kit.adjustments = ADJUSTMENTS;
    });
    await h.connected();
    await h.session.command(command);
    h.kit.notify({ phase: 'drawing' });
    expect(h.last().message).toBe(message);
  });

  test('pen setup steps run in order while the robot is ready, and end is allowed in any phase', async () => {
    const h = createHarness({}, (kit) => {
      kit.adjustments = withPen(IDLE_PEN);
    });
    await h.connected();
    // Changed before the start is sent, because the session reads the settings again after the
    // command and must then find the setup active at 40.
    h.kit.adjustments = withPen({ active: true, angle: 40, target: 40, settled: true });
    await h.session.command({ type: 'pen-preview-start' });
    expect(h.last().adjustments?.penPreview?.active).toBe(true);
    // One degree up from the settled 40. The test angle of 90 on the next line is not bound to
    // that step size.
    await h.session.command({ type: 'pen-preview', angle: 41 });
    await h.session.command({ type: 'pen-preview-test', angle: 90 });
    await h.session.command({ type: 'pen-preview-contact' });
    // Leaves the ready phase, in which the other setup steps would be refused. Ending must still
    // work, or the setup could not be closed after a stop.
    h.kit.notify({ phase: 'stopped' });
    await settle();
    await h.session.command({ type: 'pen-preview-end' });
    expect(h.kit.commands.slice(1).map((frame) => [...frame.bytes])).toEqual([
      [OPCODE.PEN_PREVIEW_START, 2, 0],
      [OPCODE.PEN_PREVIEW, 3, 0, 41],
      [OPCODE.PEN_PREVIEW_TEST, 4, 0, 90],
      [OPCODE.PEN_PREVIEW_CONTACT, 5, 0],
      [OPCODE.PEN_PREVIEW_END, 6, 0],
    ]);
  });
  // Reported angles carry small fractions, so a step is not exactly one degree from them. From
  // 119.9996 to 121 is 1.0004 and from 40.001 to 41 is 0.999; both count as one degree because the
  // reported values round to 120 and 40.
  test.each<[number, number]>([
    [119.9996, 121],
    [119.9996, 119],
    [40.001, 41],
    [39.999, 39],
  ])('a pen step from a settled angle reported as %p goes out to %p', async (reported, angle) => {
    const target = Math.round(reported);
    const h = createHarness({}, (kit) => {
      kit.adjustments = withPen({ active: true, angle: reported, target, settled: true });
    });
    await h.connected();
    await h.session.command({ type: 'pen-preview', angle });
    expect(h.kit.commands.slice(1).map((frame) => [...frame.bytes])).toEqual([
      [OPCODE.PEN_PREVIEW, 2, 0, angle],
    ]);
  });
});

describe('upload', () => {
  test('sends BEGIN_UPLOAD with length and CRC-32, 15-byte chunks one at a time, then COMMIT', async () => {
    const h = createHarness({}, (kit) => {
      // Leaves the chunks unacknowledged, so the test decides when the next one may go out.
      // BEGIN_UPLOAD and COMMIT are still answered by the kit itself.
      kit.answers.set(OPCODE.UPLOAD_CHUNK, 'silent');
    });
    await h.connected();
    // Compiled with the same builder and kit information that the session uses, so the bytes can
    // be compared one by one.
    const program = buildDrawing(SQUARE, KIT_INFO).bytes;
    const chunks = Math.ceil(program.length / 15);
    const draw = track(h.session.command({ type: 'draw', strokes: SQUARE }));
    await settle();
    for (let index = 0; index < chunks; index += 1) {
      // Only the chunk that waits for its acknowledgement has been written.
      expect(h.kit.commands).toHaveLength(3 + index);
      // CLAIM has id 1 and BEGIN_UPLOAD id 2, so chunk 0 is request 3. The same sum gives the
      // number of frames written so far.
      h.kit.ack(OPCODE.UPLOAD_CHUNK, 3 + index);
      await settle();
    }
    expect(draw.state).toBe('resolved');

    const frames = h.kit.commands.slice(1);
    const length = program.length;
    const crc = crc32(program);
    // Length and checksum go out low byte first: 102 bytes give 102 and 0. The shifts use >>> so
    // that a checksum with its top bit set still yields bytes from 0 to 255 instead of negative
    // numbers.
    expect([...frames[0].bytes]).toEqual([
      OPCODE.BEGIN_UPLOAD,
      2,
      0,
      length & 0xff,
      length >> 8,
      crc & 0xff,
      (crc >>> 8) & 0xff,
      (crc >>> 16) & 0xff,
      crc >>> 24,
    ]);
    // Cuts off BEGIN_UPLOAD and COMMIT and leaves the chunks between them.
    const chunkFrames = frames.slice(1, -1);
    expect(chunkFrames.map((frame) => frame.opcode)).toEqual(new Array(chunks).fill(OPCODE.UPLOAD_CHUNK));
    chunkFrames.forEach((frame, index) => {
      const offset = index * 15;
      expect(frame.id).toBe(3 + index);
      // A chunk states its own position in the program before its data. subarray stops at the end
      // of the program, so the last chunk, at offset 90, holds just the 12 bytes that remain.
      expect([...frame.payload]).toEqual([
        offset & 0xff,
        offset >> 8,
        ...program.subarray(offset, offset + 15),
      ]);
    });
    // With seven chunks using ids 3 to 9, COMMIT is request 10 and carries no payload.
    expect([...frames[frames.length - 1].bytes]).toEqual([OPCODE.COMMIT, 3 + chunks, 0]);
  });

  test('publishes the acknowledged share after each chunk, and leaves it out once committed', async () => {
    const h = createHarness();
    await h.connected();
    await h.session.command({ type: 'draw', strokes: SQUARE });
    const total = buildDrawing(SQUARE, KIT_INFO).bytes.length;
    // A state without an upload yields undefined here, so the list also shows at which point the
    // share disappears.
    const shares = h.states.map(
      (state) => state.upload && `${state.upload.acknowledged}/${state.upload.total}`,
    );
    // The last end is capped at the program length, 105 becoming 102. The list is written for a
    // program of seven chunks; a longer or shorter drawing needs other entries.
    const chunkEnds = [15, 30, 45, 60, 75, 90, 105].map((end) => Math.min(end, total));
    expect(shares).toEqual([`0/${total}`, ...chunkEnds.map((end) => `${end}/${total}`), undefined]);
    // toEqual treats a key holding undefined like a missing one, so the absence of the key needs
    // this check of its own.
    expect(h.last()).not.toHaveProperty('upload');
    expect(h.last().phase).toBe('ready');
  });

  test('uploads to the calibrated bounds once the settings are known', async () => {
    const h = createHarness({}, (kit) => {
      // These bounds differ widely from the calibrated ones, so a program built from the kit
      // information would not match the expected bytes.
      kit.info = { ...KIT_INFO, minX: -100, maxX: 100, minY: 0, maxY: 10 };
      kit.adjustments = ADJUSTMENTS;
    });
    await h.connected();
    await h.session.command({ type: 'draw', strokes: SQUARE });
    const calibrated = { ...KIT_INFO, minX: -20, maxX: 20, minY: 60, maxY: 100 };
    const program = buildDrawing(SQUARE, calibrated).bytes;
    const begin = h.kit.commands[1];
    expect([...begin.payload.subarray(0, 2)]).toEqual([program.length & 0xff, program.length >> 8]);
    // Drops the two offset bytes of each chunk and joins the rest, which gives back the program as
    // the kit receives it.
    const sent = h.kit.commands
      .filter((frame) => frame.opcode === OPCODE.UPLOAD_CHUNK)
      .flatMap((frame) => [...frame.payload.subarray(2)]);
    expect(sent).toEqual([...program]);
  });

  test.each<[string, number, number]>([
    ['BEGIN_UPLOAD beyond the limits', OPCODE.BEGIN_UPLOAD, 4],
    ['a chunk with an incomplete transfer', OPCODE.UPLOAD_CHUNK, 5],
    ['COMMIT with an incomplete transfer', OPCODE.COMMIT, 5],
  ])(
    'a refused step (%s) is followed by one STOP and fails with its message',
    async (_name, opcode, result) => {
      const h = createHarness({}, (kit) => kit.answers.set(opcode, result));
      await h.connected();
      const messages: Record<number, string> = {
        4: 'This drawing exceeds the kit’s limits. Try a simpler drawing.',
        5: 'The drawing transfer was incomplete. Reconnect and try again.',
      };
      await expect(h.session.command({ type: 'draw', strokes: SQUARE })).rejects.toThrow(messages[result]);
      const sent = opcodes(h.kit);
      // Looks at everything after the first refused frame. For a chunk this also shows that the
      // remaining chunks were not sent.
      expect(sent.slice(sent.indexOf(opcode) + 1)).toEqual([OPCODE.STOP]);
      // The refusal ended the drawing and not the connection, so the next command goes through.
      await h.session.command({ type: 'home' });
    },
  );

  // In contrast to a refused step, these failures cost the session its control or its link, so it
  // tells the user to keep clear and does not try to send a STOP.
  test.each<[string, (kit: ScriptedKit) => void, string]>([
    [
      'a lost control',
      (kit) => kit.answers.set(OPCODE.UPLOAD_CHUNK, 7),
      'Control was lost. Reconnect before continuing.',
    ],
    [
      'a failed write',
      (kit) => {
        // Writes start failing at the first chunk, so CLAIM and BEGIN_UPLOAD still get through and
        // the failure falls in the middle of the transfer.
        kit.onWrite = (frame) => {
          if (frame.opcode === OPCODE.UPLOAD_CHUNK) kit.failWrites = true;
        };
      },
      SESSION_MESSAGES.writeFailed,
    ],
  ])('after %s no STOP is sent and the connection ends', async (_name, setup, message) => {
    const h = createHarness({}, setup);
    await h.connected();
    await expect(h.session.command({ type: 'draw', strokes: SQUARE })).rejects.toThrow(message);
    expect(opcodes(h.kit)).not.toContain(OPCODE.STOP);
    expect(h.last()).toEqual({ ...DISCONNECTED, message: message + KEEP_CLEAR });
  });
});

describe('Stop', () => {
  const ASSEMBLY: RobotCommand = { type: 'assembly' };
  const noSetup = () => undefined;
  // [what runs, the command, the opcode left waiting, kit setup, a command the freed session then takes]
  test.each<[string, RobotCommand, number, (kit: ScriptedKit) => void, RobotCommand]>([
    ['a preparation move', { type: 'home' }, OPCODE.HOME, noSetup, ASSEMBLY],
    ['a pen move', { type: 'pen', position: 'down' }, OPCODE.PEN, noSetup, ASSEMBLY],
    ['an upload chunk', { type: 'draw', strokes: SQUARE }, OPCODE.UPLOAD_CHUNK, noSetup, ASSEMBLY],
    [
      'an adjustment',
      { type: 'speed', value: 30 },
      OPCODE.SPEED,
      (kit) => {
        kit.adjustments = ADJUSTMENTS;
      },
      ASSEMBLY,
    ],
    [
      'a pen setup step',
      { type: 'pen-preview-test', angle: 90 },
      OPCODE.PEN_PREVIEW_TEST,
      (kit) => {
        // This row needs an active setup for its step to be accepted. For the same reason it ends
        // with pen-preview-end, since ASSEMBLY would be refused while the setup is active.
        kit.adjustments = withPen(SETTLED_SETUP);
      },
      { type: 'pen-preview-end' },
    ],
    ['the Wi-Fi setup switch', { type: 'wifi-setup' }, OPCODE.PROVISION, noSetup, ASSEMBLY],
  ])(
    'during %s cancels it, sends STOP once and nothing more',
    async (_name, command, waiting, setup, next) => {
      const h = createHarness({}, (kit) => {
        setup(kit);
        kit.answers.set(waiting, 'silent');
      });
      await h.connected();
      const running = track(h.session.command(command));
      await settle();
      // Makes sure that the request really is on the wire and waiting before Stop arrives;
      // otherwise the test would cancel something else.
      expect(opcodes(h.kit)[h.kit.commands.length - 1]).toBe(waiting);
      await h.session.command({ type: 'stop' });
      await settle();
      // The interrupted command rejects for its own caller, while Stop resolves separately.
      expect(running.state).toBe('rejected');
      expect(running.error?.message).toBe(SESSION_MESSAGES.cancelled);
      const sent = opcodes(h.kit);
      expect(sent.slice(sent.lastIndexOf(waiting) + 1)).toEqual([OPCODE.STOP]);
      // The cancelled request's acknowledgement timer is gone: time passes without a failure.
      for (let second = 0; second < 5; second += 1) {
        // Five seconds without a status would end the connection as stale, so the kit reports once
        // a second. What is left to fail is a forgotten acknowledgement timer.
        await jest.advanceTimersByTimeAsync(1000);
        h.kit.notify();
      }
      expect(h.last().phase).toBe('ready');
      await h.session.command(next);
    },
  );

  test('while nothing is pending sends STOP, publishes and leaves the session free', async () => {
    const h = createHarness();
    await h.connected();
    await h.session.command({ type: 'stop' });
    expect(h.kit.commands.slice(1).map((frame) => [...frame.bytes])).toEqual([[OPCODE.STOP, 2, 0]]);
    expect(h.states).toHaveLength(1);
    await h.session.command({ type: 'home' });
  });

  test('keeps other commands out until its own acknowledgement arrives', async () => {
    // Stop itself is a pending request. Until the kit answers, the session counts as busy for
    // other commands.
    const h = createHarness({}, (kit) => kit.answers.set(OPCODE.STOP, 'silent'));
    await h.connected();
    const stop = track(h.session.command({ type: 'stop' }));
    await settle();
    await expect(h.session.command({ type: 'home' })).rejects.toThrow(SESSION_MESSAGES.busy);
    h.kit.ack(OPCODE.STOP, 2);
    await settle();
    expect(stop.state).toBe('resolved');
    await h.session.command({ type: 'home' });
  });

  test.each<[string, RobotCommand, string]>([
    ['a drawing', { type: 'draw', strokes: SQUARE }, 'Drawing your design. Keep clear of the moving arms.'],
    ['a pen move', { type: 'pen', position: 'down' }, 'Moving the pen. Wait until it has stopped.'],
  ])(
    'refused by the kit during %s, shows the motion going on again, twice in a row too',
    async (_name, command, message) => {
      // Result 2 refuses the Stop, so the earlier motion goes on and its message has to come back.
      const h = createHarness({}, (kit) => kit.answers.set(OPCODE.STOP, 2));
      await h.connected();
      await h.session.command(command);
      h.kit.notify({ phase: 'drawing' });
      // The second round catches a session that remembers the refused Stop as the running motion
      // and would then restore the wrong text.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        await expect(h.session.command({ type: 'stop' })).rejects.toThrow(
          'The kit is busy or another controller is using it.',
        );
        expect(h.last()).toMatchObject({ phase: 'drawing', message });
        h.kit.notify({ phase: 'drawing' });
        expect(h.last().message).toBe(message);
      }
      // Removes the scripted refusal. The kit then accepts STOP, and the same phase is described
      // as stopping.
      h.kit.answers.delete(OPCODE.STOP);
      await h.session.command({ type: 'stop' });
      h.kit.notify({ phase: 'drawing' });
      expect(h.last().message).toBe('Stopping the robot. Keep clear until it has stopped.');
    },
  );

  test('without a connection fails with the reconnect message', async () => {
    const h = createHarness();
    // Stop has its own message without a connection, different from the connectFirst text that
    // other commands give.
    await expect(h.session.command({ type: 'stop' })).rejects.toThrow(SESSION_MESSAGES.reconnect);
    expect(h.states).toEqual([]);
  });
});

describe('Wi-Fi setup', () => {
  test('tolerates the kit letting go, then closes the link and says what to do', async () => {
    // Holds back the acknowledgement, so the loss of control and the link error both arrive while
    // the switch is still pending.
    const h = createHarness({}, (kit) => kit.answers.set(OPCODE.PROVISION, 'silent'));
    await h.connected();
    const setup = track(h.session.command({ type: 'wifi-setup' }));
    await settle();
    h.kit.notify({ claimed: false });
    h.kit.link.callbacks?.disconnected(new Error('Bluetooth disconnected. Reconnect to your kit.'));
    await settle();
    // Either event would normally end the session. During the switch they are expected and the
    // state stays as it was.
    expect(h.last().phase).toBe('ready');
    h.kit.ack(OPCODE.PROVISION, 2);
    await settle();
    expect(setup.state).toBe('resolved');
    expect(h.last()).toEqual({
      ...DISCONNECTED,
      message:
        'Wi-Fi setup started. Follow your kit’s provisioning instructions, then reconnect by Bluetooth.',
    });
    expect(h.kit.link.closeCalls).toBe(1);
    // Closing the link must also clear the heartbeat and acknowledgement timers.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the next connection watches control again', async () => {
    const h = createHarness();
    await h.connected();
    await h.session.command({ type: 'wifi-setup' });
    // The scripted kit starts the second connection unclaimed, so that control has to be won by a
    // new CLAIM.
    h.kit.claimed = false;
    await h.session.connect();
    // The tolerance for losing control belongs to the earlier switch. If it outlived that
    // connection, this status would go unnoticed.
    h.kit.notify({ claimed: false });
    expect(h.last()).toEqual({ ...DISCONNECTED, message: SESSION_MESSAGES.released + KEEP_CLEAR });
    await settle();
    expect(h.kit.events).toEqual(['open 1', 'close 1', 'open 2', 'close 2']);
  });

  test('a refused switch keeps the connection and watches control again', async () => {
    const h = createHarness({}, (kit) => kit.answers.set(OPCODE.PROVISION, 6));
    await h.connected();
    await expect(h.session.command({ type: 'wifi-setup' })).rejects.toThrow(
      'Update the app and kit firmware to use this action.',
    );
    // Result 6 means the switch did not take place, so a lost control is a real loss again and
    // ends the connection.
    h.kit.notify({ claimed: false });
    expect(h.last()).toEqual({ ...DISCONNECTED, message: SESSION_MESSAGES.released + KEEP_CLEAR });
  });
});

describe('the road of one drawing', () => {
  test('connect, prepare, draw and finish with these frames on the wire', async () => {
    const h = createHarness({}, (kit) => {
      kit.phase = 'needs-assembly';
      kit.onWrite = (frame) => {
        // Plays the kit's side: each preparation step moves the phase on as soon as its frame is
        // written. Opcodes missing from the table, such as CLAIM and the chunks, leave the phase
        // alone.
        const next: Record<number, 'assembly-check' | 'needs-home' | 'ready' | 'drawing'> = {
          [OPCODE.ASSEMBLY]: 'assembly-check',
          [OPCODE.CONFIRM_ASSEMBLY]: 'needs-home',
          [OPCODE.HOME]: 'ready',
          [OPCODE.COMMIT]: 'drawing',
        };
        if (next[frame.opcode]) kit.notify({ phase: next[frame.opcode], progress: 0 });
      };
    });
    await h.session.connect();
    expect(h.last().message).toBe('Remove the pen, then set the assembly position.');
    await h.session.command({ type: 'assembly' });
    expect(h.last().phase).toBe('assembly-check');
    await h.session.command({ type: 'confirm-assembly' });
    await h.session.command({ type: 'home' });
    expect(h.last().message).toBe('Robot ready. Fit the pen and choose your drawing.');
    await h.session.command({ type: 'draw', strokes: SQUARE });
    expect(h.last()).toEqual(
      expect.objectContaining({
        phase: 'drawing',
        progress: 0,
        message: 'Drawing your design. Keep clear of the moving arms.',
      }),
    );
    h.kit.notify({ phase: 'drawing', progress: 50 });
    // The kit counts progress in percent and the published state uses a share of one, so 50
    // becomes 0.5.
    expect(h.last().progress).toBe(0.5);
    h.kit.notify({ phase: 'ready' });
    expect(h.last().phase).toBe('ready');

    const program = buildDrawing(SQUARE, KIT_INFO).bytes;
    // The pen travels to the first corner before M3, then draws four sides of 17.28 and returns to
    // its start before the final M5. The empty last entry gives the program its closing line
    // break.
    expect(new TextDecoder().decode(program)).toBe(
      [
        'M5',
        'G1 X-8.640 Y88.640',
        'M3',
        'G1 X8.640 Y88.640',
        'G1 X8.640 Y71.360',
        'G1 X-8.640 Y71.360',
        'G1 X-8.640 Y88.640',
        'M5',
        '',
      ].join('\n'),
    );
    const crc = crc32(program);
    const chunks = [0, 15, 30, 45, 60, 75, 90].filter((offset) => offset < program.length);
    // The complete traffic with ids 1 to 13: four requests up to HOME, BEGIN_UPLOAD as 5, seven
    // chunks from 6 to 12 and COMMIT as 13. The fixed zeros for the high bytes of length and
    // offset hold because the program is shorter than 256 bytes.
    expect(h.kit.commands.map((frame) => [...frame.bytes])).toEqual([
      [OPCODE.CLAIM, 1, 0],
      [OPCODE.ASSEMBLY, 2, 0],
      [OPCODE.CONFIRM_ASSEMBLY, 3, 0],
      [OPCODE.HOME, 4, 0],
      [
        OPCODE.BEGIN_UPLOAD,
        5,
        0,
        program.length,
        0,
        crc & 0xff,
        (crc >>> 8) & 0xff,
        (crc >>> 16) & 0xff,
        crc >>> 24,
      ],
      ...chunks.map((offset, index) => [
        OPCODE.UPLOAD_CHUNK,
        6 + index,
        0,
        offset,
        0,
        ...program.subarray(offset, offset + 15),
      ]),
      [OPCODE.COMMIT, 6 + chunks.length, 0],
    ]);
  });
});
