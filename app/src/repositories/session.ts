import type { UserModel } from '@/models/user_model';

/** The signed-in user's access token, read at each request (`UserProvider` in the app). */
export interface AccessTokenSource {
  readonly accessToken: string | undefined;
}

/** Where a sign-in keeps its user (`UserProvider` in the app). */
export interface SignedInUserStore {
  setUser(user: UserModel): Promise<void>;
  storeUser(user: UserModel): Promise<void>;
}

/** The signed-in user and token, read at each use (`UserProvider` in the app). */
export interface SignedInUserSource extends AccessTokenSource {
  readonly user: { readonly id: number } | undefined;
}
