/*
 * Renders the pro's portfolio as one scrolling form page and hands saving, uploading and deleting
 * to usePortfolioEditor, which holds the state and talks to the backend. Saved data and drafts are
 * kept apart: the figures, the cards and the completed job count read portfolio, while the input
 * fields read the hook's draft texts. A keystroke changes a draft alone; a button sends it, and
 * the answer replaces portfolio, which redraws figures and lists. Typing 12 in the years field,
 * for example, leaves the metric as it was until the save has answered.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton, Button, C, Field, ScreenTitle, TextArea, TranslatedText } from '../core/ui';
import { CertificateCard, CompletedJobsCard, Metrics, ReferenceCard, SectionHeading } from './PortfolioCards';
import { usePortfolioEditor } from './usePortfolioEditor';

/** The pro's professional profile: experience, certificates and references that customers see. */
export function ProPortfolioScreen() {
  // Needed for the back button alone; a save, an upload or a deletion leaves the pro on this
  // screen, ready for the next section.
  const navigation = useNavigation();
  // One call owns the state of all sections, so a profile save, an upload and a new reference
  // share one busy flag and cannot overlap. A second call in a child component would create
  // separate drafts and a separate lock. It stands outside any condition, since React matches
  // hooks by their call order.
  const editor = usePortfolioEditor();
  // busy covers a running save, upload or new reference, loading the first fetch. The certificate
  // and reference fields pass their setter a function that copies the latest form and replaces one
  // property, so typing a year keeps the title already entered. Without the copy the other texts
  // would become undefined, and the trim calls made on them when the form is sent would throw.
  const { portfolio, busy, loading, certificate, setCertificate, reference, setReference } = editor;

  // Saving waits for loading because the fetched answer overwrites years and about; a save sent
  // earlier would store the empty drafts, with '' going out as 0 years. A company name of blanks
  // only keeps the reference button disabled, while the upload button stays enabled without a
  // title, as the hook then tells the user what to fill in. Cards are keyed by id so that React
  // follows an entry when one before it goes, but test IDs use the position: once the first of two
  // is deleted, the second becomes portfolio.certificate.0.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <BackButton testID="portfolio.back" onPress={() => navigation.goBack()} />

        <ScreenTitle title="Mesleki profilim" subtitle="Deneyim, belgeler ve referanslarla güven veren bir profil oluştur." />

        <Metrics
          years={portfolio.experienceYears}
          certificates={portfolio.certificates.length}
          rating={portfolio.rating}
          reviews={portfolio.reviewCount}
        />

        <SectionHeading title="Deneyim ve hakkımda" />
        <TranslatedText style={styles.label}>Toplam iş deneyimi (yıl)</TranslatedText>
        <Field
          value={editor.years}
          onChangeText={editor.setYears}
          keyboardType="number-pad"
          placeholder="Örn. 12"
          testID="portfolio.years"
        />
        <TranslatedText style={styles.label}>Kendinizi ve çalışma biçiminizi anlatın</TranslatedText>
        <TextArea
          value={editor.about}
          onChangeText={editor.setAbout}
          placeholder="Uzmanlıklarınızı, işçilik garantinizi ve çalışma yaklaşımınızı yazın..."
          testID="portfolio.about"
        />
        <Button
          title={busy ? 'Kaydediliyor...' : 'Deneyim bilgilerini kaydet'}
          onPress={editor.saveProfile}
          disabled={busy || loading}
          style={styles.action}
          testID="portfolio.save"
        />

        <SectionHeading
          title="Eğitim ve sertifikalar"
          hint="Mesleki yeterlilik, ustalık, kalfalık ve eğitim belgelerinizi fotoğraf veya PDF olarak yükleyin."
        />
        <View style={styles.fields}>
          <Field
            value={certificate.title}
            onChangeText={(title) => setCertificate((form) => ({ ...form, title }))}
            placeholder="Sertifika / eğitim adı"
            testID="portfolio.certificate.title"
          />
          <Field
            value={certificate.issuer}
            onChangeText={(issuer) => setCertificate((form) => ({ ...form, issuer }))}
            placeholder="Veren kurum"
            testID="portfolio.certificate.issuer"
          />
          <Field
            value={certificate.year}
            onChangeText={(year) => setCertificate((form) => ({ ...form, year }))}
            keyboardType="number-pad"
            placeholder="Alındığı yıl"
            testID="portfolio.certificate.year"
          />
          <Button
            title="Fotoğraf veya PDF seç ve yükle"
            icon="cloud-upload-outline"
            secondary
            onPress={editor.pickCertificate}
            disabled={busy}
            testID="portfolio.certificate.upload"
          />
        </View>
        <View style={styles.list}>
          {portfolio.certificates.map((item, index) => (
            <CertificateCard
              key={item.id}
              certificate={item}
              onDelete={() => editor.confirmDelete('certificate', item.id)}
              testID={`portfolio.certificate.${index}`}
            />
          ))}
        </View>

        <SectionHeading
          title="Çalıştığım yerler ve referanslar"
          hint="Önceki iş yerlerinizi ve izinli referans iletişim bilgilerini ekleyebilirsiniz."
        />
        <View style={styles.fields}>
          <Field
            value={reference.companyName}
            onChangeText={(companyName) => setReference((form) => ({ ...form, companyName }))}
            placeholder="Firma / çalışılan yer"
            testID="portfolio.reference.company"
          />
          <Field
            value={reference.positionTitle}
            onChangeText={(positionTitle) => setReference((form) => ({ ...form, positionTitle }))}
            placeholder="Görev / pozisyon"
            testID="portfolio.reference.position"
          />
          <View style={styles.row}>
            <Field
              value={reference.startYear}
              onChangeText={(startYear) => setReference((form) => ({ ...form, startYear }))}
              keyboardType="number-pad"
              placeholder="Başlangıç yılı"
              style={styles.half}
              testID="portfolio.reference.start"
            />
            <Field
              value={reference.endYear}
              onChangeText={(endYear) => setReference((form) => ({ ...form, endYear }))}
              keyboardType="number-pad"
              placeholder="Bitiş yılı"
              style={styles.half}
              testID="portfolio.reference.end"
            />
          </View>
          <Field
            value={reference.contactName}
            onChangeText={(contactName) => setReference((form) => ({ ...form, contactName }))}
            placeholder="Referans kişisi"
            testID="portfolio.reference.contact"
          />
          <Field
            value={reference.contactPhone}
            onChangeText={(contactPhone) => setReference((form) => ({ ...form, contactPhone }))}
            keyboardType="phone-pad"
            placeholder="Referans telefonu"
            testID="portfolio.reference.phone"
          />
          <Button
            title="Referans ekle"
            icon="add"
            secondary
            onPress={editor.saveReference}
            disabled={busy || reference.companyName.trim() === ''}
            testID="portfolio.reference.add"
          />
        </View>
        <View style={styles.list}>
          {portfolio.references.map((item, index) => (
            <ReferenceCard
              key={item.id}
              reference={item}
              onDelete={() => editor.confirmDelete('reference', item.id)}
              testID={`portfolio.reference.${index}`}
            />
          ))}
        </View>

        <SectionHeading title="Platformdaki iş geçmişim" />
        <CompletedJobsCard count={portfolio.completedJobs.length} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * half gives both year fields the same share of their row, whatever its width. The screen applies
 * the top inset only, so the 48 below page is what lets the last card scroll clear of the lower
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.surface },
  page: { padding: 20, paddingBottom: 48 },
  label: { color: C.ink, fontSize: 14, fontWeight: '600', marginTop: 12, marginBottom: 8 },
  action: { marginTop: 14 },
  fields: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  list: { marginTop: 12 },
});
