// The loose value helpers live beside the record types, which compare through them; pages and
// helpers keep reaching them here.
export * from '@/types/values'
