// The More screen's backup section: "Back up drawings" writes one file of the whole workspace, "Restore from a
// backup" reads one, says what it holds and merges it once the user agrees.
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, common, headingProps, Sheet } from '../../ui';
import { savedDay } from '../workspace/saved/projectCaption';
import { BACKUP_TEXT } from './backupMessages';
import { useBackups, type BackupNotice } from './useBackups';

/**
 * The outcome of the last action as a line in the card. A failure is an alert, which screen
 * readers announce at once; a success sits in a polite live region, which waits until they have
 * finished speaking.
 */
function Notice({ notice }: { readonly notice: BackupNotice | undefined }) {
  if (notice === undefined) return null;
  return notice.failed ? (
    <Text accessibilityRole="alert" style={[common.text, styles.danger]}>
      {notice.text}
    </Text>
  ) : (
    <Text accessibilityLiveRegion="polite" style={common.text}>
      {notice.text}
    </Text>
  );
}

/**
 * Holds no state of its own: useBackups supplies the file read but not yet merged (pending), the
 * step under way (working) and the messages. The working value is compared per button, so with
 * 'reading' the restore button spins and the backup button does not.
 */
export function BackupSection({ appVersion }: { readonly appVersion: string }) {
  const backups = useBackups(appVersion);
  const { pending, working } = backups;

  // The sheet exists just as long as pending is set, so clearing pending closes it. A failed
  // restore is shown inside the sheet through restoreError, while the notice belongs to the card
  // underneath, which the sheet would cover. The creation time is shown as a day, or as the file's
  // own text when savedDay gives none. Cancel is disabled while the merge is being saved.
  return (
    <>
      <Text {...headingProps(2)} style={styles.section}>
        {BACKUP_TEXT.heading}
      </Text>
      <View style={[common.card, styles.card]}>
        <View style={styles.row}>
          <Text style={common.muted}>{BACKUP_TEXT.backUpDescription}</Text>
          <Button
            label={BACKUP_TEXT.backUp}
            icon="save"
            variant="secondary"
            loading={working === 'backing-up'}
            onPress={backups.backUp}
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={common.muted}>{BACKUP_TEXT.restoreDescription}</Text>
          <Button
            label={BACKUP_TEXT.restore}
            icon="projects"
            variant="secondary"
            loading={working === 'reading'}
            onPress={backups.chooseBackup}
          />
        </View>
        <Notice notice={backups.notice} />
      </View>

      {pending ? (
        <Sheet title={BACKUP_TEXT.sheetTitle} onClose={backups.cancelRestore}>
          <Text style={common.text}>
            {BACKUP_TEXT.holds(
              pending.appVersion,
              savedDay(pending.createdAt) ?? pending.createdAt,
              pending.workspace.devices.length,
              pending.workspace.projects.length,
            )}
          </Text>
          <Text style={common.muted}>{BACKUP_TEXT.mergeNote}</Text>
          {backups.restoreError !== undefined ? (
            <Text accessibilityRole="alert" style={[common.text, styles.danger]}>
              {backups.restoreError}
            </Text>
          ) : null}
          <Button
            label={BACKUP_TEXT.confirm}
            loading={working === 'restoring'}
            onPress={backups.confirmRestore}
          />
          <Button
            label={BACKUP_TEXT.cancel}
            variant="secondary"
            disabled={working === 'restoring'}
            onPress={backups.cancelRestore}
          />
        </Sheet>
      ) : null}
    </>
  );
}

/**
 * In section the spread of common.text comes first, so the weight and size after it win over the
 * shared ones.
 */
const styles = StyleSheet.create({
  section: { ...common.text, fontWeight: '800', fontSize: 17, marginTop: 12 },
  card: { padding: 16, gap: 14 },
  row: { gap: 10 },
  divider: { height: 1, backgroundColor: colors.line },
  danger: { color: colors.danger },
});
