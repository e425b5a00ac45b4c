// The record a signed-in collector's login left in the secure store (the keys saveUserData writes),
// without the token: some permissions granted and some not (the session tests read them), the rate as
// the store keeps it.
export const STORED_USER: Readonly<Record<string, string>> = {
  user_uid: 'u-1',
  user_full_name: 'Ana Ruiz',
  user_email: 'ana@velmora.mx',
  user_phone: '5512345678',
  user_curp: 'RUAA800101MDFZNN09',
  interest_rate: '10.0',
  can_create_loans: 'true',
  can_create_expenses: 'true',
  can_create_withdrawals: 'false',
  can_create_clients: 'true',
  can_open_cash_box: 'true',
  can_close_cash_box: 'false',
  can_register_income: 'true',
  can_modify_percentage: 'false',
};
