import type { DoctorDetailInfoEntity } from '../../../model/doctor_detail_info_entity';
import type { HospitalEntity } from './config_data_entity';
import type { DoctorPhysicianInfoEntity } from './doctor_physician_qualification_entity';

/** What the certification view models publish: one object, edited in place. */
export class DoctorQualificationModel {
  doctorInfo: DoctorDetailInfoEntity | null = null;
  /** Filled with an empty row by the basic-information setters; nothing reads it. */
  hospital: HospitalEntity | null = null;
  physicianInfo: DoctorPhysicianInfoEntity | null = null;
}
