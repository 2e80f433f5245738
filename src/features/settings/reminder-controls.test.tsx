// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestCore } from '../../core/testing';
import { renderWithCore } from '../../core/view/testing';
import { ReminderTimePill } from './reminder-controls';
import { Localization } from '../../strings';

afterEach(cleanup);

describe('the reminder time pill', () => {
  it('opens its picker at the current time of day, not the stored time; a pick is handed on', () => {
    const core = createTestCore();
    core.translator.install(Localization.keys);
    const onPicked = vi.fn();
    renderWithCore(<ReminderTimePill time="20:00" width={90} onPicked={onPicked} />, core);
    const field = screen.getByLabelText<HTMLInputElement>('Reminder time');
    const showPicker = vi.fn();
    // The stub sits on the element itself, so openTimePicker finds it and its calls can be
    // counted.
    field.showPicker = showPicker;
    fireEvent.click(field);
    // Built from the same clock and the same local-time getters as openTimePicker, so the expected
    // text holds in whatever time zone the test runs.
    const now = new Date(core.platform.clock.now());
    const hhmm = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    expect(field.value).toBe(hhmm);
    expect(showPicker).toHaveBeenCalledTimes(1);
    // "07:05" has the two-digit form the change handler tests for, so it reaches onPicked
    // unchanged.
    fireEvent.change(field, { target: { value: '07:05' } });
    expect(onPicked).toHaveBeenCalledWith('07:05');
  });
});
