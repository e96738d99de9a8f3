/*
 * Checks the pure helpers a problem report is built from: the attachment's address, object name
 * and size limit, the record itself and its language tag. The helpers are called directly with
 * literal values, so no store, network or chat client is involved. In the address table the bucket
 * and object name stay fixed and only the endpoint varies.
 */
import {
  attachmentAddress,
  attachmentFits,
  attachmentObjectName,
  problemReport,
  reportLanguage,
} from './problemReport';

describe('a problem report', () => {
  it.each([
    [
      'an endpoint with scheme and port',
      'http://127.0.0.1:4200',
      'http://tesk-log.127.0.0.1:4200/upload/Ab-1.txt',
    ],
    [
      'a host name alone',
      'oss-cn-hangzhou.aliyuncs.com',
      'http://tesk-log.oss-cn-hangzhou.aliyuncs.com/upload/Ab-1.txt',
    ],
    [
      'an https endpoint',
      'https://oss-eu-central-1.example.com/',
      'https://tesk-log.oss-eu-central-1.example.com/upload/Ab-1.txt',
    ],
    [
      'the collection endpoint',
      'tesk-log-collection.oss-accelerate.example.com',
      'http://tesk-log-collection.oss-accelerate.example.com/upload/Ab-1.txt',
    ],
  ])('addresses its attachment under %s', (_, endpoint, address) => {
    expect(attachmentAddress(endpoint, 'tesk-log', 'upload/Ab-1.txt')).toBe(address);
  });

  it('refuses an endpoint that names no host', () => {
    expect(() => attachmentAddress('http://', 'tesk-log', 'upload/x')).toThrow(/names no host/);
  });

  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes still fit, one more does not.
  it.each([
    [10_485_760, true],
    [10_485_761, false],
    [0, true],
  ])('takes an attachment of %i bytes: %s', (size, fits) => {
    expect(attachmentFits(size)).toBe(fits);
  });

  it('names the attachment "upload/", six symbols, the time and the extension', () => {
    expect(attachmentObjectName('log', 1767603600000, () => 'AbCdEf')).toBe(
      'upload/AbCdEf-1767603600000.log',
    );
    // Without an injected generator the symbols are random, so only their count and alphabet can
    // be checked.
    expect(attachmentObjectName('txt', 1)).toMatch(
      /^upload\/[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{6}-1\.txt$/,
    );
  });

  it('holds its fields in order, with the nickname when signed in and "未登录" when not', () => {
    const fields = {
      desc: 'Froze',
      email: '',
      uploadFileUrl: '',
      nickname: 'Ann',
      lang: 'zh_Hans_CN',
      version: 'V1.0.0',
    };
    const signedIn = problemReport({ ...fields, signedIn: true });
    // Compared as text because an object comparison would ignore the order of the fields.
    expect(JSON.stringify(signedIn)).toBe(
      '{"desc":"Froze","email":"","uploadFileUrl":"","name":"Ann","firmware":{"model":"VORN手机助手","lang":"zh_Hans_CN","version":"V1.0.0"}}',
    );
    expect(problemReport({ ...fields, signedIn: false }).name).toBe('未登录');
    // A missing nickname gives an empty name, which keeps a signed-in sender distinct from a
    // signed-out one.
    expect(problemReport({ ...fields, nickname: undefined, signedIn: true }).name).toBe('');
  });

  // Only the first tag counts, and every hyphen in it is replaced.
  it.each<[string[] | null, string]>([
    [['zh-Hans-CN', 'en'], 'zh_Hans_CN'],
    [['en-US'], 'en_US'],
    [null, ''],
  ])('gives the phone language %j as %j', (preferred, lang) => {
    expect(reportLanguage(preferred)).toBe(lang);
  });
});
