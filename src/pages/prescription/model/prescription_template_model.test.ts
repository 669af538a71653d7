/*
 * Covers the template record: its four JSON keys, the diagnoses kept as one comma-joined text, and
 * the summary line of its drugs. The drug lines are real DrugModel objects, so the quantity texts
 * come from that class.
 */
import { describe, expect, it } from 'vitest';
import { DrugModel } from '../../medication/model/drug_model';
import { PrescriptionTemplateModel } from './prescription_template_model';

describe('PrescriptionTemplateModel', () => {
  it('reads and writes its four keys; a null line stays null and a missing list stays none', () => {
    const t = PrescriptionTemplateModel.fromJson({
      id: 3,
      prescriptionTemplateName: '高血压',
      clinicalDiagnosis: '高血压,冠心病',
      drugRps: [{ drugId: 1, drugName: '安立平', quantity: 2 }, null],
      other: 'ignored',
    });
    expect(t.drugRps?.[0]).toBeInstanceOf(DrugModel);
    expect(t.drugRps?.[1]).toBeNull();
    const json = t.toJson();
    expect(Object.keys(json)).toEqual(['id', 'prescriptionTemplateName', 'clinicalDiagnosis', 'drugRps']);
    // A partial match, because a drug line writes its full key set with null for what was not
    // given.
    expect(json.drugRps).toMatchObject([{ drugId: 1, quantity: 2 }, null]);
    expect(PrescriptionTemplateModel.fromJson(json).toJson()).toEqual(json);

    const bare = PrescriptionTemplateModel.fromJson({});
    expect(bare.drugRps).toBeNull();
    expect(bare.toJson()).toEqual({
      id: null,
      prescriptionTemplateName: null,
      clinicalDiagnosis: null,
      drugRps: null,
    });
  });

  it('refuses a list that is no list', () => {
    expect(() => PrescriptionTemplateModel.fromJson({ drugRps: 'x' })).toThrow();
    expect(() => PrescriptionTemplateModel.fromJson(null)).toThrow();
  });

  it('keeps the diagnoses as one joined text; removing the last leaves none', () => {
    const t = new PrescriptionTemplateModel();
    expect(t.clinicaList).toEqual([]);
    t.addClinica('高血压');
    t.addClinica('冠心病');
    expect(t.clinicalDiagnosis).toBe('高血压,冠心病');
    t.removeClinica(0);
    expect(t.clinicalDiagnosis).toBe('冠心病');
    t.removeClinica(0);
    // Null and not an empty text: ''.split(',') gives [''], which would read back as one blank
    // diagnosis.
    expect(t.clinicalDiagnosis).toBeNull();
  });

  it('sums up its drugs as name*quantity, the quantity as held', () => {
    const t = PrescriptionTemplateModel.fromJson({
      drugRps: [{ drugName: '安立平', quantity: 2 }, null, { drugName: '拜宁', quantity: 1.5 }],
    });
    // The null line is skipped and leaves no stray comma.
    expect(t.drugSummary).toBe('安立平*2,拜宁*1.5');
    // Setting the quantity as a decimal changes the summary at once, since it is computed on each
    // read.
    t.drugRps?.[0]?.setDecimalQuantity(3);
    expect(t.drugSummary).toBe('安立平*3.0,拜宁*1.5');
  });
});
