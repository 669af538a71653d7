import { asJsonMap, type Int64, type JsonMap, readInt64, readList, readString } from '../../../model/json';
import { DrugModel } from '../../medication/model/drug_model';

/** A template may name at most this many characters. */
export const TEMPLATE_NAME_MAX = 15;

/** A named, reusable set of diagnoses and drug lines the doctor keeps on the server. */
export class PrescriptionTemplateModel {
  /** None for a template not saved yet. */
  id: Int64 | null = null;
  prescriptionTemplateName: string | null = null;
  /** The diagnoses joined with ",". */
  clinicalDiagnosis: string | null = null;
  drugRps: (DrugModel | null)[] | null = null;

  static fromJson(value: unknown): PrescriptionTemplateModel {
    const json = asJsonMap(value, 'PrescriptionTemplateModel');
    const t = new PrescriptionTemplateModel();
    t.id = readInt64(json, 'id');
    t.prescriptionTemplateName = readString(json, 'prescriptionTemplateName');
    t.clinicalDiagnosis = readString(json, 'clinicalDiagnosis');
    t.drugRps = readList(json, 'drugRps', (d) => (d === null ? null : DrugModel.fromJson(d)));
    return t;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      prescriptionTemplateName: this.prescriptionTemplateName,
      clinicalDiagnosis: this.clinicalDiagnosis,
      drugRps: this.drugRps === null ? null : this.drugRps.map((d) => (d === null ? null : d.toJson())),
    };
  }

  get clinicaList(): string[] {
    const text = this.clinicalDiagnosis;
    return text === null ? [] : text.split(',');
  }

  set clinicaList(list: string[]) {
    this.clinicalDiagnosis = list.length === 0 ? null : list.join(',');
  }

  addClinica(text: string): void {
    this.clinicaList = [...this.clinicaList, text];
  }

  removeClinica(index: number): void {
    const list = this.clinicaList;
    list.splice(index, 1);
    this.clinicaList = list;
  }

  /** "name*quantity" of each line, joined with ",". */
  get drugSummary(): string {
    return (this.drugRps ?? [])
      .filter((d): d is DrugModel => d !== null)
      .map((d) => `${d.drugName ?? ''}*${d.quantityText}`)
      .join(',');
  }
}
