/** What a fetcher hands to the change mapping: a list of server records, one record, or nothing. */
export interface PulledTable {
  name: string;
  /** The field of the server record that holds its key. */
  idParam: string;
  result: unknown;
}
