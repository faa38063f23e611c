// What other features may use of the devotions: the devotion record.

export { DevotionModel, type DevotionFields } from './models/devotion_model.ts';
