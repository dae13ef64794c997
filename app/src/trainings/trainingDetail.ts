import { isTrainingCanceled } from '../api/records';
import type { JsonRecord } from '../core/json';
import { _asInt, _read, jsonTextForm } from '../core/values';
import {
  _attendanceChoices,
  _attendanceLabel,
  type AttendanceChoice,
} from '../schedule/attendance';
import { t } from '../texts/texts';
import { _trainingTimeText } from './trainings';

export type DetailIcon = 'time' | 'place' | 'map' | 'attendance' | 'group' | 'person' | 'notes';

export interface DetailLineModel {
  icon: DetailIcon;
  label: string;
  value: string;
}

export interface TrainingDetailCardModel {
  title: string;
  /** The lines above the attendance buttons. */
  lines: readonly DetailLineModel[];
  choices: readonly AttendanceChoice[];
  /** The lines below them. */
  moreLines: readonly DetailLineModel[];
  /** The text of the cancellation box; none when the training is not cancelled. */
  cancellation: string | undefined;
  /** The attendance buttons are disabled: nobody answers to a cancelled training. */
  answersDisabled: boolean;
}

export const _isTrainingCanceled = isTrainingCanceled;

function optionalLine(icon: DetailIcon, label: string, value: string): DetailLineModel[] {
  return value === '' ? [] : [{ icon, label, value }];
}

export function _trainingDetailCardModel(training: JsonRecord): TrainingDetailCardModel {
  // The detail has no "none" state of its own: a missing status reads as "no answer yet".
  const attendance = _read(training, 'my_attendance', 'unknown');
  const reason = _read(training, 'cancel_reason', '');
  const canceled = _isTrainingCanceled(training);
  return {
    title: _read(training, 'team_name', '-'),
    lines: [
      { icon: 'time', label: t('schedule.when'), value: _trainingTimeText(training) },
      { icon: 'place', label: t('schedule.venue'), value: _read(training, 'venue', '-') },
      ...optionalLine('map', t('schedule.address'), _read(training, 'venue_address', '')),
      {
        icon: 'attendance',
        label: t('trainings.detail.myAttendance'),
        value: _attendanceLabel(attendance),
      },
    ],
    choices: _attendanceChoices(attendance),
    moreLines: [
      {
        icon: 'group',
        label: t('trainings.detail.presentCount'),
        value: jsonTextForm(_asInt(training['attendance_count'])),
      },
      ...optionalLine(
        'person',
        t('trainings.detail.createdBy'),
        _read(training, 'created_by_name', ''),
      ),
      ...optionalLine('notes', t('trainings.description'), _read(training, 'description', '')),
    ],
    cancellation: canceled
      ? reason === ''
        ? t('trainings.detail.canceled')
        : t('trainings.detail.canceledWithReason', { reason })
      : undefined,
    answersDisabled: canceled,
  };
}

/** What the edit dialog holds; also what it is opened with. */
export interface TrainingEdit {
  venue: string;
  venueAddress: string;
  description: string;
  canceled: boolean;
  /** Kept while the switch is off, so turning it back on shows the text again. */
  cancelReason: string;
}

export function _trainingEditPrefill(training: JsonRecord): TrainingEdit {
  return {
    venue: _read(training, 'venue', ''),
    venueAddress: _read(training, 'venue_address', ''),
    description: _read(training, 'description', ''),
    canceled: _isTrainingCanceled(training),
    cancelReason: _read(training, 'cancel_reason', ''),
  };
}

/** The body of `updateTraining`: always these five keys. */
export function _trainingEditBody(edit: TrainingEdit): JsonRecord {
  return {
    venue: edit.venue.trim(),
    venue_address: edit.venueAddress.trim(),
    description: edit.description.trim(),
    is_canceled: edit.canceled ? 1 : 0,
    cancel_reason: edit.canceled ? edit.cancelReason.trim() : '',
  };
}
