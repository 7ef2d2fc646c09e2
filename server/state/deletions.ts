/** Account deletion requests the shop has received, for its staff to act on. */
export interface DeletionRequest {
  at: number;
  customerId: number;
  email: string;
  fullname: string;
}

export const deletionRequests: DeletionRequest[] = [];

export function resetDeletions(): void {
  deletionRequests.length = 0;
}
