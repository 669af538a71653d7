/** The photo targets of the qualification form; the order is their index. */
export enum TypeOperator {
  AVATAR = 0,
  ID_CARD_FACE_SIDE = 1,
  ID_CARD_BG_SIDE = 2,
  QUALIFICATIONS = 3,
  PRACTICE_CERTIFICATES = 4,
  JOB_CERTIFICATES = 5,
}
