/*
 * Renders the dosage sheet in a DOM and drives it as a user would, through labelled buttons and
 * the dose text box. The drug object passed in is also the result: the tests read its fields after
 * a press on confirm to see what was written. One test checks the option lists directly, by length
 * and by entries at their ends.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDebounceHistoryForTest } from '../../../utils/debounce';
import { DrugModel } from '../model/drug_model';
import { doseUnitList, frequencyList, MedicationAddSheet, usePatternList } from './medication_add_sheet';

// Debounce history outlives a single test, and two tests press the same confirm button, so it is
// cleared before each one.
beforeEach(() => {
  resetDebounceHistoryForTest();
});

/**
 * Overrides go through Object.assign, which calls the quantity setter, so a quantity given here
 * starts as a plain number and not as a decimal.
 */
function drug(over: Partial<DrugModel> = {}): DrugModel {
  const d = DrugModel.create();
  d.drugName = '络活喜';
  d.generalName = '苯磺酸氨氯地平片';
  d.purchaseLimit = 5;
  return Object.assign(d, over);
}

const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认加入处方笺' }));
const dose = () => screen.getByRole('textbox', { name: '单次剂量' });

describe('MedicationAddSheet', () => {
  it('has the fixed vocabularies in their order', () => {
    expect([doseUnitList.length, frequencyList.length, usePatternList.length]).toEqual([21, 22, 24]);
    expect([doseUnitList[0], doseUnitList[20], frequencyList[21], usePatternList[23]]).toEqual([
      '片/次',
      '万IU',
      '禁忌时',
      '敷于患处',
    ]);
  });

  it('confirming a drug without dosage writes the defaults, the quantity as a decimal', () => {
    const d = drug();
    const onConfirm = vi.fn();
    render(<MedicationAddSheet data={d} onConfirm={onConfirm} />);
    confirm();
    expect(onConfirm).toHaveBeenCalledOnce();
    expect([d.frequency, d.singleDose, d.doseUnit, d.usePattern, d.quantity]).toEqual([
      '每日一次',
      '1',
      '片/次',
      '口服',
      1,
    ]);
    // The 1 prints as "1.0" because confirming stores it with setDecimalQuantity.
    expect(d.quantityText).toBe('1.0');
  });

  it('opens with the drug values and writes nothing until confirmed; an empty dose is written as empty', () => {
    const d = drug({
      frequency: '每日两次',
      singleDose: '2',
      doseUnit: '盒',
      usePattern: '外用',
      quantity: 3,
    });
    render(<MedicationAddSheet data={d} />);
    expect(dose()).toHaveProperty('value', '2');
    expect(screen.getByRole('button', { name: '剂量单位' }).textContent).toBe('盒');
    expect(document.querySelector('[data-role="spinner-value"]')?.textContent).toBe('3');
    // An emptied box gives '', which is not null, so the default dose '1' does not come back.
    fireEvent.change(dose(), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(d.singleDose).toBe('2');
    expect(d.quantity).toBe(3);
    confirm();
    expect(d.singleDose).toBe('');
    expect(d.quantity).toBe(2);
    expect(d.doseUnit).toBe('盒');
  });
});
