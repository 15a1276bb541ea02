// The user guides of the account pages ("Lihat Panduan"), one per role group, as the stand-in
// publishes them under dokumen/manbook/.

export interface GuideSection {
  heading: string;
  /**
   * One complete sentence or short paragraph per entry, in reading order. A section may hold a
   * single entry, as 'Lahan' does, so nothing should count on two or more.
   */
  lines: readonly string[];
}

export interface Guide {
  /**
   * Bare file name without its folder. It differs for each guide, and a rename here changes the
   * name the guide is published under.
   */
  file: string;
  title: string;
  /**
   * Sections stand in the order of the array, with those for the role first and the shared account
   * section last.
   */
  sections: readonly GuideSection[];
}

/**
 * The same object is placed in all three guides, so an edit here changes each of them and
 * role-specific advice does not belong in it. It must stay above GUIDES, because that array reads
 * the constant while the module loads.
 */
const ACCOUNT: GuideSection = {
  heading: 'Akun',
  lines: [
    'Buka tab Profile untuk melihat nama, foto dan peran Anda.',
    'Edit Profil: ubah foto, nama, nomor telepon, wilayah, alamat dan lokasi peta, lalu tekan SIMPAN.',
    'Pilih Bahasa: ganti bahasa aplikasi antara Indonesia dan English.',
    'Ubah Password: isi password lama dan password baru (minimal 8 karakter) dua kali.',
    'Perbarui Data: ambil data akun terbaru dari server.',
  ],
};

/**
 * The texts quote labels of the app, such as Cek Pouch, Last Print and SIMPAN, so a renamed button
 * needs its wording changed here too. The third guide serves kiosks, sales and traders together,
 * which is why its headings name the role. `readonly` guards the list at compile time only; the
 * arrays are not frozen.
 */
export const GUIDES: readonly Guide[] = [
  {
    file: 'petani.pdf',
    title: 'Panduan Kelvarin untuk Petani',
    sections: [
      {
        heading: 'Cek Pouch',
        lines: [
          'Tekan Scan di tengah menu bawah dan arahkan kamera ke kode QR pada kemasan benih.',
          'Jika kode tidak terbaca, tekan Cek Pouch dan ketik nomor batch serta nomor pouch.',
          'Hasil cek menampilkan label sertifikat benih; cek yang gagal menampilkan sales yang dapat dihubungi.',
        ],
      },
      {
        heading: 'Poin dan Sahabat QV',
        lines: [
          'Setiap cek yang berhasil menambah poin. Tekan lencana poin untuk menukar voucher.',
          'Anggota Sahabat QV melihat kartu anggotanya melalui Profile, Sahabat QV.',
        ],
      },
      {
        heading: 'Lahan',
        lines: ['Daftarkan lahan Anda pada peta, catat penanaman, dan lihat jadwal, cuaca serta analisa usaha tani.'],
      },
      ACCOUNT,
    ],
  },
  {
    file: 'petugas-sampling.pdf',
    title: 'Panduan Kelvarin untuk Petugas Sampling',
    sections: [
      {
        heading: 'Sampling',
        lines: [
          'Tekan Sampling pada beranda dan pindai kode QR kemasan yang diambil sebagai contoh.',
          'History Sampling menampilkan semua cek sampling Anda.',
        ],
      },
      {
        heading: 'Last Print',
        lines: ['Petugas dengan tugas sampling juga memeriksa cetakan terakhir melalui Last Print dan History Last Pouch.'],
      },
      ACCOUNT,
    ],
  },
  {
    file: 'manbook-bruvalon-fase2.pdf',
    title: 'Panduan Kelvarin untuk Mitra Bruvalon',
    sections: [
      {
        heading: 'Masuk',
        lines: [
          'Masuk dengan e-mail dan password, kode mitra atau NIK, lalu masukkan kode enam angka yang dikirim.',
          'Kios dan trader menunggu persetujuan sales sebelum dapat memakai aplikasi.',
        ],
      },
      {
        heading: 'Kios',
        lines: [
          'Kelola produk, stok dan harga pada beranda kios.',
          'Link Marketplace: tambahkan alamat toko Anda di Shopee, Tokopedia, Bukalapak atau situs lain.',
        ],
      },
      {
        heading: 'Sales dan Trader',
        lines: [
          'Sales melihat petani, kios dan trader di sekitarnya, menyetujui login mitra dan mengelola Sahabat QV.',
          'Trader menerbitkan harga jagung yang dilihat petani.',
        ],
      },
      ACCOUNT,
    ],
  },
];
