/**
 * The Tencent map web service (the stand-in answers the same paths under its own address). A module
 * of its own, free of imports, so that the build can name its host in the page's content-security
 * policy.
 */
export const TENCENT_SERVICE_URL = 'https://apis.map.qq.com/ws'
