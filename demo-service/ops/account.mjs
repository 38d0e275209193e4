// Sign-in and the signed-in account.
import { beforeSignIn, get, ok, refuse } from '../operation.mjs';

function login(fields, { state }) {
  const { account } = state;
  if (fields.userName !== account.userName || fields.password !== account.password) {
    return refuse('用户名或密码错误');
  }
  return ok({ token: state.issueToken(account.userName) }, '登录成功');
}

function currentUserInfo(_fields, { state }) {
  const { account } = state;
  return ok({ user_name: account.userName, description: account.description, mobile: account.mobile });
}

export const operations = {
  'account/user/login': beforeSignIn(login),
  'account/user/currentUserInfo': get(currentUserInfo),
};
