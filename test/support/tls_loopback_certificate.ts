/**
 * A self-signed certificate for 127.0.0.1 (valid until 2126) and its key, for loopback HTTPS
 * servers in tests. A client that trusts {@link loopbackCertificate} explicitly accepts the
 * server; any other client refuses it as an untrusted certificate.
 */
export const loopbackCertificate = `-----BEGIN CERTIFICATE-----
MIIBkDCCATagAwIBAgIUA9mPohhklZVf49xcdQBZssdwfgMwCgYIKoZIzj0EAwIw
FDESMBAGA1UEAwwJMTI3LjAuMC4xMCAXDTI2MTIyMTE0NTkyOFoYDzIxMjYxMTI3
MTQ1OTI4WjAUMRIwEAYDVQQDDAkxMjcuMC4wLjEwWTATBgcqhkjOPQIBBggqhkjO
PQMBBwNCAAREK0bY6yoxaI0RYxKhQ4wBNiCD5V8dYCuBhl8OTBpYczSiFPMC823i
fLhOTKALnNWoX79eLz10HuOY3kmHLeLOo2QwYjAdBgNVHQ4EFgQUpFMysLOKRqzF
Socojmc0/vmE0JYwHwYDVR0jBBgwFoAUpFMysLOKRqzFSocojmc0/vmE0JYwDwYD
VR0RBAgwBocEfwAAATAPBgNVHRMBAf8EBTADAQH/MAoGCCqGSM49BAMCA0gAMEUC
IEl7BpT+bSzSWJcvT+W6VuvwB7eJaq7LN32nDbMrLazmAiEAikfvjO32bet2JLuD
F+9Rz5SoiJZJSWLQZCbO43J285M=
-----END CERTIFICATE-----
`;

export const loopbackCertificateKey = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgyzp5tYfQyCMKrDm+
1ngMMAzaiNbNwk2UdKe7D3WNZpyhRANCAAREK0bY6yoxaI0RYxKhQ4wBNiCD5V8d
YCuBhl8OTBpYczSiFPMC823ifLhOTKALnNWoX79eLz10HuOY3kmHLeLO
-----END PRIVATE KEY-----
`;
