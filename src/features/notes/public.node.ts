// What other features may use of the notes on the host: the store of the personal notes.

export { PersonalNoteStore } from './data/personal_note_store.node.ts';
